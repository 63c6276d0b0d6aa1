import { ProductDetail } from './open_product';

/** The user-timing mark set when the loads ahead start: the size check counts what follows apart from the start. */
export const LOAD_AHEAD_MARK = 'brinmoor:load-ahead';
/** The pause after the home is first shown before the loads ahead, so its own pictures and icons come first. */
export const LOAD_AHEAD_PAUSE_MS = 500;
/** How long the loads ahead wait for an idle moment at most. */
export const LOAD_AHEAD_IDLE_MS = 2_000;
/** The faces product detail draws its texts in, so they show in their own font from its first frame. */
export const DETAIL_FONTS = ['400 16px Bahnschrift', '700 16px Bahnschrift', '16px WorkSansMedium'];

let started = false;

/** Product detail's code and fonts, loaded once: on the first idle moment after the home, or on a tile's touch. */
export function loadDetailAhead(): void {
  if (started) return;
  started = true;
  performance.mark?.(LOAD_AHEAD_MARK);
  void ProductDetail.preload();
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  for (const font of DETAIL_FONTS) void fonts?.load(font).catch(() => undefined);
}

/** Starts the loads ahead once the home has been shown a moment and the browser is idle; the returned call cancels. */
export function loadDetailAheadWhenIdle(): () => void {
  let idle: number | undefined;
  const pause = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(loadDetailAhead, { timeout: LOAD_AHEAD_IDLE_MS });
    else loadDetailAhead();
  }, LOAD_AHEAD_PAUSE_MS);
  return () => {
    clearTimeout(pause);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}

/** Tests start before any load ahead. */
export function resetLoadAhead(): void {
  started = false;
}
