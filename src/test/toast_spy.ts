// The real toast layer, watched so a test can see each toast as it is shown. In a test file:
//   vi.mock('../../platform/toast', async (real) => (await import('../../test/toast_spy')).watchedToasts(real));
// then read `toastSpy` (and reset it after each test).
import { vi } from 'vitest';
import type * as Toast from '../platform/toast';

/** Called with the text of every toast shown, in order. */
export const toastSpy = vi.fn<(text: string) => void>();

/** The mock factory: the real module, with `showToast` reporting to `toastSpy` before it shows. */
export async function watchedToasts(importOriginal: () => Promise<unknown>): Promise<typeof Toast> {
  const real = (await importOriginal()) as typeof Toast;
  return {
    ...real,
    showToast: (...args: Parameters<typeof real.showToast>) => {
      toastSpy(args[0]);
      real.showToast(...args);
    },
  };
}
