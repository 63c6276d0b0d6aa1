/*
 * Drives the shared navigation stack through its real host and checks which pages stay mounted,
 * which one is active and what a push promise settles with. The stack is a single module-level
 * object that outlives a test, so each case starts with setup, which empties it before rendering.
 * Cases that read a settled value make the closing call inside an async act, because promise
 * callbacks run only after the call that settles them has returned.
 */
import { act, render, screen } from '@testing-library/react';
import { nav, NavigatorHost, useBackHandler } from './navigation';

function Page({ label, onBack }: { label: string; onBack?: () => boolean }) {
  useBackHandler(onBack);
  return <p>{label}</p>;
}

/**
 * reset drops the entries without settling their promises and leaves the routes alone, so the
 * routes are set anew here.
 */
function setup() {
  nav.reset();
  nav.setRoutes({ '/': () => <Page label="home" />, '/cart': () => <Page label="cart" /> });
  render(<NavigatorHost />);
}

/**
 * Reads the DOM, not the stack: the host marks each page below the top inert, so one text remains,
 * or [''] when the top page renders nothing.
 */
const visible = () =>
  [...document.querySelectorAll('.nav-page:not([inert])')].map((e) => e.textContent);

describe('navigation stack', () => {
  it('settles a push with the value the page was popped with', async () => {
    setup();
    act(() => void nav.pushNamed('/'));
    let result: unknown = 'pending';
    act(() => void nav.push(<Page label="picker" />).then((v) => (result = v)));
    expect(visible()).toEqual(['picker']);
    await act(async () => nav.pop({ id: 7 }));
    expect(result).toEqual({ id: 7 });
    expect(visible()).toEqual(['home']);
  });

  it('keeps covered pages mounted but inert', () => {
    setup();
    act(() => void nav.pushNamed('/'));
    act(() => void nav.pushNamed('/cart'));
    expect(screen.getByText('home', { ignore: false })).toBeInTheDocument();
    expect(screen.getByText('home').closest('.nav-page')).toHaveAttribute('inert');
    expect(visible()).toEqual(['cart']);
  });

  it('settles a replaced page with nothing and builds a fresh page', async () => {
    setup();
    act(() => void nav.pushNamed('/'));
    // Starts as 'pending' because undefined is the expected outcome; a promise that never settled
    // would otherwise pass.
    let replaced: unknown = 'pending';
    act(() => void nav.push(<Page label="login" />).then((v) => (replaced = v)));
    await act(async () => void nav.pushReplacementNamed('/'));
    expect(replaced).toBeUndefined();
    // [home, login] became [home, home]: the new entry has its own id, and the lower home is
    // inert, so only one is visible.
    expect(nav.snapshot()).toHaveLength(2);
    expect(visible()).toEqual(['home']);
  });

  it('replaces a given page in its place, even under another page, and ignores one that is gone', async () => {
    setup();
    act(() => void nav.pushNamed('/'));
    let replaced: unknown = 'pending';
    act(() => void nav.push(<Page label="checkout" />).then((v) => (replaced = v)));
    // Index 0 is home, so index 1 is the checkout; its id stays valid for lookups while other
    // pages come and go.
    const checkout = nav.snapshot()[1].id;
    act(() => void nav.push(<Page label="picker" />));
    await act(async () => void nav.replace(checkout, <Page label="payment" />));
    expect(replaced).toBeUndefined();
    expect(nav.snapshot().map((e) => e.id)).not.toContain(checkout);
    // [home, checkout, picker] became [home, payment, picker]: same length, same top.
    expect(nav.snapshot()).toHaveLength(3);
    expect(visible()).toEqual(['picker']);
    await act(async () => nav.pop());
    expect(visible()).toEqual(['payment']);
    await act(async () => void nav.replace(checkout, <Page label="late" />));
    expect(screen.queryByText('late')).toBeNull();
  });

  it('opens a route on an emptied stack', async () => {
    setup();
    act(() => void nav.pushNamed('/'));
    const results: unknown[] = [];
    act(() => void nav.push(<Page label="profile" />).then((v) => results.push(v)));
    act(() => void nav.push(<Page label="orders" />).then((v) => results.push(v)));
    await act(async () => void nav.pushNamedAndRemoveAll('/'));
    expect(nav.snapshot()).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
    expect(results).toEqual([undefined, undefined]);
  });

  it('asks the top page before back closes it, and leaves the app from the root', async () => {
    setup();
    const exit = vi.fn();
    nav.setExitHandler(exit);
    act(() => void nav.pushNamed('/'));
    // The handler reads this variable at each press, so flipping it changes the answer without a
    // new render.
    let allow = false;
    act(() => void nav.push(<Page label="form" onBack={() => allow} />));
    await act(() => nav.back());
    expect(visible()).toEqual(['form']);
    allow = true;
    await act(() => nav.back());
    expect(visible()).toEqual(['home']);
    // Home has no handler and is the last entry, so back calls the exit handler and leaves the
    // stack as it is.
    await act(() => nav.back());
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('refuses an unknown route name', () => {
    setup();
    // The route is looked up before the promise is created, so the error is thrown directly and is
    // not a rejection.
    expect(() => nav.pushNamed('/nowhere')).toThrow(/nowhere/);
  });

  it('shows a page that fails to build as an empty area and can still pop it', () => {
    // Throws while rendering, not when the element is created, so the push itself succeeds.
    const Broken = (): never => {
      throw new Error('boom');
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup();
    act(() => void nav.pushNamed('/'));
    act(() => void nav.push(<Broken />));
    expect(document.querySelectorAll('.nav-page')).toHaveLength(2);
    expect(visible()).toEqual(['']);
    act(() => nav.pop());
    expect(visible()).toEqual(['home']);
    log.mockRestore();
    err.mockRestore();
  });
});
