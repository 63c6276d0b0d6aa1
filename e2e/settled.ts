import type { Page } from '@playwright/test';

/**
 * Waits until every animation with an end (page slide-ins, dialogs, toasts) has run out, so a screenshot shows
 * the screen at rest; endless ones (spinners) do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}
