/**
 * Keyboard and screen-reader focus across page changes: a page that opens takes the focus on its heading, a page
 * that closes gives it back to the control that opened the page below. The document's title follows the heading
 * of the page on top.
 */

export const APP_NAME = 'Brinmoor';

/** How long a new page may take to draw its heading (its code may still be loading). */
const HEADING_WAIT_MS = 3000;

interface Stack {
  observe(observer: (change: 'push' | 'pop' | 'replace' | 'remove') => void): () => void;
  snapshot(): readonly { readonly id: number }[];
}

/** The document title for a page heading; the app's name alone when the page has none. */
export function documentTitle(heading: string | undefined): string {
  const h = heading?.replace(/\s+/g, ' ').trim();
  return h && h !== APP_NAME ? `${h} - ${APP_NAME}` : APP_NAME;
}

/** The page on top of the stack as drawn: the last page box of the host. */
function topPageElement(host: ParentNode): HTMLElement | undefined {
  const pages = host.querySelectorAll<HTMLElement>(':scope > .nav-page');
  return pages[pages.length - 1];
}

function headingOf(page: HTMLElement): HTMLElement | undefined {
  return page.querySelector<HTMLElement>('h1') ?? undefined;
}

function focusWithoutScroll(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/**
 * Follows the stack's changes and moves the focus and the title within the given host element (the navigator's
 * box). Gives a function that stops following.
 */
export function followPageFocus(stack: Stack, host: HTMLElement): () => void {
  /** The control that had the focus when a page was opened over the page with this id. */
  const openers = new Map<number, HTMLElement>();
  let waiting: (() => void) | undefined;

  const syncTitle = () => {
    const page = topPageElement(host);
    const title = documentTitle(page ? headingOf(page)?.textContent ?? undefined : undefined);
    if (document.title !== title) document.title = title;
  };

  const focusHeadingWhenDrawn = (page: HTMLElement) => {
    waiting?.();
    const tryFocus = (): boolean => {
      if (!page.isConnected) return true;
      // A page that puts the focus in a field of its own keeps it there.
      if (page.contains(document.activeElement)) return true;
      const heading = headingOf(page);
      if (!heading) return false;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      focusWithoutScroll(heading);
      return true;
    };
    if (tryFocus()) return;
    const observer = new MutationObserver(() => {
      if (tryFocus()) stop();
    });
    const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (waiting === stop) waiting = undefined;
    };
    waiting = stop;
    observer.observe(page, { childList: true, subtree: true });
  };

  const off = stack.observe((change) => {
    const entries = stack.snapshot();
    const top = entries[entries.length - 1];
    if (change === 'push') {
      // The page below is still drawn as it was: what has the focus now is the control that opened the new page.
      const below = entries[entries.length - 2];
      const active = document.activeElement;
      if (below && active instanceof HTMLElement && active !== document.body) openers.set(below.id, active);
    }
    const live = new Set(entries.map((e) => e.id));
    for (const id of openers.keys()) if (!live.has(id)) openers.delete(id);
    // After the stack has been drawn anew.
    setTimeout(() => {
      const page = topPageElement(host);
      if (!page) return;
      const opener = top ? openers.get(top.id) : undefined;
      if (change === 'pop' && opener?.isConnected && page.contains(opener)) {
        waiting?.();
        focusWithoutScroll(opener);
        if (top) openers.delete(top.id);
      } else if (change !== 'pop' || !page.contains(document.activeElement)) {
        focusHeadingWhenDrawn(page);
      }
      syncTitle();
    }, 0);
  });

  // Pages change their heading without a change of the stack (home's tabs, a page that has loaded).
  let queued = false;
  const titleObserver = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      syncTitle();
    });
  });
  titleObserver.observe(host, { childList: true, subtree: true, characterData: true });
  syncTitle();

  return () => {
    off();
    waiting?.();
    titleObserver.disconnect();
  };
}
