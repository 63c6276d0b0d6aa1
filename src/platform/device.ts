import { isNative } from './platform';

/** Copies text; @capacitor/clipboard uses the browser's clipboard on the web. */
export async function copyText(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}

/** Portrait-up only on a device; nothing to lock on the web. */
export function lockPortrait(): void {
  if (!isNative()) return;
  void import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
    .catch(() => undefined);
}

/** Leaves the app (device only). */
export function exitApp(): void {
  if (!isNative()) return;
  void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
}

/** The hardware back button on a device. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  let remove: (() => void) | undefined;
  let cancelled = false;
  void import('@capacitor/app').then(async ({ App }) => {
    const h = await App.addListener('backButton', handler);
    if (cancelled) void h.remove();
    else remove = () => void h.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}
