import { settings } from '../config/settings';

/** What the browser tests can set before the app starts and read back afterwards. */
export interface TestHooks {
  platform?: 'android' | 'ios' | 'web';
  /** Links handed to the launcher, in order. */
  launched?: string[];
  /** Answer of the launcher's can-open test; default: http(s) only. */
  canLaunch?: (url: string) => boolean;
  /** Analytics and app events, in order. */
  events?: { sink: 'analytics' | 'appEvents'; name: string; params?: Record<string, unknown> }[];
  /** Scripted answers of the social sign-in fake, read by the social sign-in module. */
  social?: unknown;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __brinmoorTest?: TestHooks;
  }
}

/** The hooks object in test builds, undefined in every other build. */
export function testHooks(): TestHooks | undefined {
  if (!settings.testHooks || typeof window === 'undefined') return undefined;
  window.__brinmoorTest ??= {};
  return window.__brinmoorTest;
}
