import { installAnalytics, type Analytics } from './analytics';
import { isNative } from './platform';

/** Firebase Analytics over @capacitor-firebase/analytics; needs the Firebase files of the native projects. */
export function firebaseAnalytics(load = () => import('@capacitor-firebase/analytics')): Analytics {
  const plugin = load().then((m) => m.FirebaseAnalytics);
  return {
    async logEvent(name, params) {
      await (await plugin).logEvent({ name, params });
    },
    async setUserId(id) {
      await (await plugin).setUserId({ userId: id ?? null });
    },
  };
}

/**
 * On a device, events go to Firebase Analytics. A failed native call must never break a screen, so it
 * is swallowed. In the browser the recorder stays.
 */
export function installNativeAnalytics(): void {
  if (!isNative()) return;
  const firebase = firebaseAnalytics();
  installAnalytics({
    logEvent: (name, params) => firebase.logEvent(name, params).catch(() => undefined),
    setUserId: (id) => firebase.setUserId(id).catch(() => undefined),
  });
}
