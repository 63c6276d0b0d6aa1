import { Capacitor } from '@capacitor/core';
import { testHooks } from './test_hooks';

export type PlatformName = 'android' | 'ios' | 'web';

let forced: PlatformName | undefined;

/** Unit tests force a platform; browser tests set it through the test hooks. */
export function forcePlatform(name: PlatformName | undefined): void {
  forced = name;
}

export function platformName(): PlatformName {
  if (forced) return forced;
  const hooked = testHooks()?.platform;
  if (hooked) return hooked;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => platformName() === 'android';
/**
 * Whether the app runs inside the native shell. Device plugins follow this, never the forced platform, so a browser
 * test that plays an Android phone still records its links and keeps its window.
 */
export const isNative = (): boolean => Capacitor.isNativePlatform();
