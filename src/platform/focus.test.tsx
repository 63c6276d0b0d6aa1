/*
 * Checks that keyboard focus and the document's title follow the navigator's stack. The rendered
 * cases share one nav, so each resets it, draws a new host and pushes pages from there. The focus
 * step runs a timer turn after the stack change, so a check made straight after a push or pop
 * would come too early. The title table calls documentTitle directly and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, Suspense, useState } from 'react';
import { documentTitle } from './focus';
import { nav, NavigatorHost } from './navigation';

function Titled({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <div>
      <h1>{title}</h1>
      {children}
    </div>
  );
}

function Opener({ label }: { label: string }) {
  return (
    <Titled title="Home">
      <button type="button" onClick={() => void nav.push(<Titled title={label} />)}>
        open
      </button>
      <button type="button">other</button>
    </Titled>
  );
}

/** Lets React commit what the last action changed. */
const settle = () => act(async () => undefined);
/** Runs after the focus keeper's own step for the last change, which it takes on the next turn of the timer queue. */
const afterKeeper = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/** The focus keeper works after the stack has been drawn: wait until what it should do is done. */
const eventually = (check: () => void) => act(() => vi.waitFor(check));

function setup() {
  nav.reset();
  render(<NavigatorHost />);
}

describe('page focus', () => {
  it('puts the focus on the heading of a pushed page, and back on the opener when it closes', async () => {
    setup();
    act(() => void nav.push(<Opener label="Keranjang" />));
    await settle();
    const open = screen.getByRole('button', { name: 'open' });
    // fireEvent.click does not move the focus as a real click would. Without this call the body
    // would be active at the push, and no opener would be recorded.
    open.focus();
    fireEvent.click(open);
    await eventually(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Keranjang' })));
    // An h1 takes no focus without a tabindex; -1 allows it from code but keeps the heading out of
    // the tab order.
    expect(document.activeElement).toHaveAttribute('tabindex', '-1');
    act(() => nav.pop());
    await eventually(() => expect(document.activeElement).toBe(open));
  });

  it('waits for the heading of a page whose code is still loading', async () => {
    setup();
    let arrive: (m: { default: () => React.ReactNode }) => void = () => undefined;
    // React calls the loader when Later first renders, so arrive is the real resolver only after
    // the push.
    const Later = lazy(() => new Promise<{ default: () => React.ReactNode }>((r) => (arrive = r)));
    act(() =>
      void nav.push(
        <Suspense fallback={<p>…</p>}>
          <Later />
        </Suspense>,
      ),
    );
    // Lets the first attempt fail for want of a heading, so the later focus must come from the
    // mutation observer.
    await afterKeeper();
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => arrive({ default: () => <Titled title="Pesanan Saya" /> }));
    await eventually(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Pesanan Saya' })));
  });

  it('leaves the focus in a field that the new page focused itself', async () => {
    setup();
    act(() =>
      void nav.push(
        <Titled title="Add Card">
          <input aria-label="Nama" autoFocus />
        </Titled>,
      ),
    );
    // The field has the focus before the keeper runs, so polling would pass at once and prove
    // nothing.
    await afterKeeper();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Nama' }));
  });

  it('names the document after the heading on top, also when the heading changes without a page change', async () => {
    setup();
    function Tabs() {
      const [title, setTitle] = useState('Home');
      return (
        <Titled title={title}>
          <button type="button" onClick={() => setTitle('More')}>
            tab
          </button>
        </Titled>
      );
    }
    act(() => void nav.push(<Tabs />));
    await eventually(() => expect(document.title).toBe('Home - Brinmoor'));
    // Only component state changes here; the title follows through the observer on the host, one
    // animation frame later.
    fireEvent.click(screen.getByRole('button', { name: 'tab' }));
    await eventually(() => expect(document.title).toBe('More - Brinmoor'));
  });

  it.each([
    ['a heading', 'Keranjang', 'Keranjang - Brinmoor'],
    ['spaces and line breaks', '  Info\n  Pembayaran ', 'Info Pembayaran - Brinmoor'],
    ['no heading', undefined, 'Brinmoor'],
    ['an empty heading', '', 'Brinmoor'],
    ["the app's own name", 'Brinmoor', 'Brinmoor'],
  ])('a title from %s', (_what, heading, title) => {
    expect(documentTitle(heading)).toBe(title);
  });
});
