import type { Page } from '@playwright/test';

/** Resolves after the page has drawn its next frame. */
export const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** The pictures on screen have loaded and every finite animation or fade has ended (spinners and shimmers run on). */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    return (
      [...document.images].filter(onScreen).every((i) => i.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
    );
  });
}

/** Resolves once the boxes that `selector` finds have kept their scroll position for a few frames. */
export async function scrollAtRest(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        const boxes = [...document.querySelectorAll(sel)];
        let last = '';
        let still = 0;
        const step = () => {
          const now = boxes.map((b) => `${b.scrollTop},${b.scrollLeft}`).join(';');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
}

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
