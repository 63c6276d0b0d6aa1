/*
 * Drives `PagedGrid` through its phases with a fake `IntersectionObserver` and scripted page
 * fetches. Rendering asks for page 0; from then on `showLastCell` fires the callbacks gathered in
 * `observed`, which makes the grid ask for the next page. The tests then compare the page indexes
 * requested with the cells on screen. The observer must be stubbed before a grid is rendered,
 * since the last cell looks it up in its effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PagedGrid } from './paged_grid';

// jsdom has no layout: the test decides when the last cell comes into view.
let observed: { cb: IntersectionObserverCallback; el?: Element }[] = [];
class FakeObserver {
  constructor(private cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    // The callback is stored with its element so a test can fire it later; nothing is reported on
    // its own.
    observed.push({ cb: this.cb, el });
  }
  disconnect() {
    // Matching by callback drops just this observer's cells, as each effect run of the last cell
    // creates a new callback.
    observed = observed.filter((o) => o.cb !== this.cb);
  }
}
beforeEach(() => {
  observed = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/** Scrolls the last cell into view. */
async function showLastCell() {
  // The async `act` also lets the fetch started by the callback resolve and render before the test
  // goes on.
  await act(async () => {
    // Looping over a copy keeps a cell that registers during the loop out of this pass.
    for (const o of [...observed]) o.cb([{ isIntersecting: true, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

/**
 * `items(6, 3)` gives "item 6", "item 7" and "item 8".
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => `item ${from + i}`);

function grid(fetchPage: (i: number) => Promise<string[]>, extra: Partial<Parameters<typeof PagedGrid<string>>[0]> = {}) {
  return render(
    <PagedGrid<string> fetchPage={fetchPage} pageSize={6} aspect={0.593} renderItem={(s) => <span>{s}</span>} {...extra} />,
  );
}

describe('PagedGrid', () => {
  it('asks page after page while pages are full, and stops after a short one', async () => {
    const pages = [items(0, 6), items(6, 6), items(12, 2)];
    const fetchPage = vi.fn(async (i: number) => pages[i] ?? []);
    grid(fetchPage);
    // An empty async `act` gives the first page's promise time to settle.
    await act(async () => undefined);
    expect(fetchPage.mock.calls).toEqual([[0]]);
    expect(screen.getAllByText(/^item /)).toHaveLength(6);
    await showLastCell();
    await showLastCell();
    expect(fetchPage.mock.calls).toEqual([[0], [1], [2]]);
    expect(screen.getAllByText(/^item /)).toHaveLength(14);
    expect(screen.queryByTestId('paged-grid-loading')).toBeNull();
    // The third page had 2 of 6 items, so the phase is `done`, no cell is being watched and this
    // call finds nothing to fire.
    await showLastCell();
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it('does not ask for the next page before the last cell shows', async () => {
    const fetchPage = vi.fn(async () => items(0, 6));
    grid(fetchPage);
    await act(async () => undefined);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // The spinner stays after a full page, because the phase `more` uses the same test id as
    // `loading`.
    expect(screen.getByTestId('paged-grid-loading')).toBeInTheDocument();
  });

  it('turns a failed page into a retry cell that asks for the same page again', async () => {
    const fetchPage = vi
      .fn<(i: number) => Promise<string[]>>()
      .mockResolvedValueOnce(items(0, 6))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(items(6, 3));
    grid(fetchPage);
    await act(async () => undefined);
    await showLastCell();
    expect(screen.getByTestId('paged-grid-retry')).toBeInTheDocument();
    expect(screen.getAllByText(/^item /)).toHaveLength(6);
    await act(async () => void fireEvent.click(screen.getByRole('button')));
    // A failure leaves `next` at 1, so the retry button repeats page 1 instead of skipping to 2.
    expect(fetchPage.mock.calls).toEqual([[0], [1], [1]]);
    expect(screen.getAllByText(/^item /)).toHaveLength(9);
    expect(screen.queryByTestId('paged-grid-retry')).toBeNull();
  });

  it.each([
    ['nothing by default', undefined, 0],
    ['the no-items cell when given', <span key="n">Tidak ada produk</span>, 1],
  ])('an empty first page shows %s', async (_what, noItems, cells) => {
    grid(async () => [], { noItems });
    await act(async () => undefined);
    expect(screen.queryAllByTestId('paged-grid-empty')).toHaveLength(cells);
    expect(screen.queryByTestId('paged-grid-loading')).toBeNull();
  });

  it('a single-page grid asks once even after a full page', async () => {
    const fetchPage = vi.fn(async () => items(0, 6));
    grid(fetchPage, { singlePage: true });
    await act(async () => undefined);
    await showLastCell();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // With `singlePage` the full page of 6 goes straight to `done`, so there is no spinner cell to
    // watch.
    expect(screen.queryByTestId('paged-grid-loading')).toBeNull();
  });
});
