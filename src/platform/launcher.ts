import { isNative } from './platform';
import { testHooks } from './test_hooks';

/** Opens links in another application or the browser; never navigates the app's own window. */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const WEB_SCHEMES = ['http:', 'https:'];

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function isWebLink(url: string): boolean {
  const s = scheme(url);
  return s !== undefined && WEB_SCHEMES.includes(s);
}

// An e-wallet hand-over link leaves the app; only the e-wallet's own scheme and secure web pages may.
const WALLET_SCHEMES = ['gojek:', 'https:'];

export function isWalletLink(url: string): boolean {
  const s = scheme(url);
  return s !== undefined && WALLET_SCHEMES.includes(s);
}

// On a device: @capacitor/app-launcher.
const nativeLauncher: Launcher = {
  async canLaunch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

// In the browser only web links open, in a new tab.
const browserLauncher: Launcher = {
  async canLaunch(url) {
    const hooks = testHooks();
    if (hooks?.canLaunch) return hooks.canLaunch(url);
    return isWebLink(url);
  },
  async launch(url) {
    const hooks = testHooks();
    if (hooks) {
      (hooks.launched ??= []).push(url);
      return true;
    }
    if (!isWebLink(url)) return false;
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
};

let override: Launcher | undefined;

/** Unit tests install a recording fake. */
export function installLauncher(l: Launcher | undefined): void {
  override = l;
}

export function launcher(): Launcher {
  return override ?? (isNative() ? nativeLauncher : browserLauncher);
}

export function recordingLauncher(canOpen: (url: string) => boolean = () => true): Launcher & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: async (url) => canOpen(url),
    launch: async (url) => {
      launched.push(url);
      return true;
    },
  };
}
