/*
 * Checks how pages whose code loads on demand enter the navigator. Each test controls a loader by
 * hand, so it can look at the stack before the code arrives, after it arrives and after it fails.
 * The navigator is shared between tests, so it is reset and given a home page first.
 */
import { act, render, screen } from '@testing-library/react';
import { nav, NavigatorHost } from '../platform/navigation';
import { lazyPage, lazyScreen } from './lazy_page';

/** A screen whose code arrives when the test says so (or fails). */
function pending(label: string) {
  // These are assigned when the loader runs, so arrive and fail work only after a screen has been
  // asked for. The returned wrappers look them up at call time and therefore act on the latest
  // request.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  let asked = 0;
  const Screen = lazyScreen<{ n: number }>(() => {
    asked += 1;
    return new Promise((resolve, reject) => {
      arrive = () => resolve(({ n }) => <p>{`${label} ${n}`}</p>);
      fail = reject;
    });
  });
  return { Screen, arrive: () => arrive(), fail: (e: Error) => fail(e), asked: () => asked };
}

const Plain = ({ label }: { label: string }) => <p>{label}</p>;

const top = () => {
  const pages = document.querySelectorAll('.nav-page');
  return pages[pages.length - 1]?.textContent;
};

// Reset comes before rendering, so the host starts without entries from an earlier test.
beforeEach(() => {
  nav.reset();
  render(<NavigatorHost />);
  act(() => void nav.push(<Plain label="home" />));
});
afterEach(() => vi.restoreAllMocks());

describe('lazyPage and lazyScreen', () => {
  it('opens a page once its code has come, drawn whole, and in its first frame once the code is there', async () => {
    const detail = pending('detail');
    act(() => void nav.push(lazyPage(<detail.Screen n={1} />)));
    // Nothing blank is pushed while the code is on its way: home stays on top.
    expect(nav.snapshot()).toHaveLength(1);
    expect(top()).toBe('home');
    await act(async () => detail.arrive());
    expect(top()).toBe('detail 1');
    expect(detail.Screen.loaded).toBe(true);
    // Loaded code: the push draws at once, no wait of any kind.
    act(() => void nav.push(lazyPage(<detail.Screen n={2} />)));
    // Checked without awaiting anything: a wait inside the push would still show 'detail 1'. The
    // count of 1 below shows that the loader was not called again.
    expect(top()).toBe('detail 2');
    expect(detail.asked()).toBe(1);
  });

  it('keeps the order of openings made while a page waits for its code', async () => {
    const cart = pending('cart');
    act(() => void nav.push(lazyPage(<cart.Screen n={1} />)));
    act(() => void nav.push(<Plain label="toast page" />));
    expect(top()).toBe('home');
    await act(async () => cart.arrive());
    // Home and the later page are Plain, the cart is not: the cart keeps its place in the middle
    // although its code came last.
    expect(nav.snapshot().map((e) => (e.element as { type?: unknown }).type === Plain)).toEqual([true, false, true]);
    expect(top()).toBe('toast page');
  });

  it('shows a screen drawn in place once its code arrives, and an empty area when the code fails, asking again on the next opening', async () => {
    const more = pending('more');
    // Here the lazy element sits inside an ordinary div, so the page opens at once and just the
    // inner area waits.
    act(() => void nav.push(<div data-testid="in-place">{lazyPage(<more.Screen n={3} />)}</div>));
    expect(screen.getByTestId('in-place').textContent).toBe('');
    await act(async () => more.arrive());
    expect(screen.getByTestId('in-place').textContent).toBe('more 3');

    const broken = pending('broken');
    // Keeps the expected load failure out of the test output; the shared cleanup restores the
    // console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void nav.push(lazyPage(<broken.Screen n={1} />)));
    await act(async () => broken.fail(new Error('chunk gone')));
    // Home, the in-place page and the failed page make three: a failed load still opens its page,
    // with no content.
    expect(nav.snapshot()).toHaveLength(3);
    expect(top()).toBe('');
    act(() => void nav.push(lazyPage(<broken.Screen n={2} />)));
    // A second request shows that the failure was not remembered, so this opening can succeed.
    expect(broken.asked()).toBe(2);
    await act(async () => broken.arrive());
    expect(top()).toBe('broken 2');
  });
});
