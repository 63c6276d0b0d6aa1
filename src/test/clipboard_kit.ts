import { afterEach, beforeEach, vi } from 'vitest';
import { resetToastLayer } from '../platform/toast';

/** What the app copied; `failing` makes copies fail, as a refused clipboard would. */
export const clipboard = { copied: [] as string[], failing: false };

/** The device module as the copy actions see it; install with `vi.mock` of `platform/device`. */
export const deviceDouble = {
  copyText: async (text: string): Promise<void> => {
    if (clipboard.failing) throw new Error('denied');
    clipboard.copied.push(text);
  },
};

export function resetClipboard(): void {
  clipboard.copied.length = 0;
  clipboard.failing = false;
}

/** Each test starts with an empty clipboard and no toast, on real timers, with no spy left over. */
export function setUpEachCopyTest(): void {
  beforeEach(() => {
    resetClipboard();
    resetToastLayer();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
