/*
 * Checks that the splash clip always gives way to the home screen, whether it ends, fails, is
 * refused or stalls. The home and its preparation are mocked, the clock is fake, and the media
 * state is set by hand because nothing really plays. A test usually renders the page, sets the
 * clip's state, fires the matching event or moves the clock, and then asks shownHome whether the
 * customer can see the home. The last two cases start from a clip that is already in the document
 * before the page renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SPLASH_END_GRACE_MS, SPLASH_LOAD_GRACE_MS, SplashHome, SplashPage } from './splash';

// The covered prop is written out as "true" or "false", with a missing prop counting as false, so
// shownHome can read it from the DOM.
vi.mock('./home', () => ({
  HomePage: ({ covered }: { covered?: boolean }) => <div data-testid="home" data-covered={String(Boolean(covered))} />,
}));
/**
 * vi.mock is lifted above the imports, so the array its factory uses is made with vi.hoisted to
 * exist by then.
 */
const prepared = vi.hoisted(() => [] as { width: number; height: number }[]);
vi.mock('./home_preload', () => ({ prepareHome: (screen: { width: number; height: number }) => void prepared.push(screen) }));

// jsdom has no media playback: the clip's state is set by hand and events are fired like a player would.
let play: ReturnType<typeof vi.fn>;
// The home's code comes while the clip plays; here it is there before the clip ends.
beforeAll(() => SplashHome.preload());

beforeEach(() => {
  // With a fake clock the grace periods pass only when a test advances them, to the millisecond.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  play = vi.fn(() => Promise.resolve());
  // Set on the prototype, so it serves the page's own player as well as one found in the document.
  // It is configurable because each test defines it anew.
  Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: play });
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => undefined });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * getByTestId throws unless exactly one player exists, so this also fails once the clip has been
 * taken away.
 */
function video(): HTMLVideoElement {
  return screen.getByTestId('splash-video') as HTMLVideoElement;
}

/** The home as the customer sees it: there, not built unseen under the clip. */
function shownHome(): HTMLElement | null {
  const home = screen.queryByTestId('home');
  // closest looks at the element and all its ancestors, so an inert or aria-hidden wrapper counts
  // as hidden even when the home itself says it is not covered.
  return home && home.dataset.covered === 'false' && !home.closest('[inert], [aria-hidden="true"]') ? home : null;
}

/**
 * Puts own properties on the element to shadow the read-only ones of the prototype. Only the given
 * keys change, so a later call with just currentTime and ended keeps the earlier duration of 3.
 */
function setClip(el: HTMLVideoElement, state: { duration?: number; currentTime?: number; ended?: boolean; paused?: boolean }) {
  for (const [k, v] of Object.entries(state)) Object.defineProperty(el, k, { configurable: true, value: v });
}

describe('SplashPage', () => {
  it('starts the home\'s preparation once, as the clip starts, and shows the clip\'s poster meanwhile', () => {
    // The array is shared by all tests in the file. It is emptied in place because the mock holds
    // on to this same array.
    prepared.length = 0;
    render(<SplashPage />);
    expect(prepared).toEqual([{ width: window.innerWidth, height: window.innerHeight }]);
    expect(video().getAttribute('poster')).toBe('assets/images/bm_anim_soft_poster.webp');
  });

  it('plays the clip once and shows home at its end', async () => {
    render(<SplashPage />);
    expect(play).toHaveBeenCalledTimes(1);
    expect(video().loop).toBe(false);
    // Halfway through, at 1.5 of 3 seconds, a progress event must not count as the end.
    setClip(video(), { duration: 3, currentTime: 1.5 });
    fireEvent(video(), new Event('timeupdate'));
    expect(shownHome()).toBeNull();
    setClip(video(), { currentTime: 3, ended: true });
    await act(async () => fireEvent(video(), new Event('ended')));
    expect(shownHome()).not.toBeNull();
  });

  it('builds the home unseen under the clip, out of reach, and its end reveals that same home', async () => {
    render(<SplashPage />);
    const home = screen.getByTestId('home');
    expect(home.dataset.covered).toBe('true');
    const cover = home.closest('.splash-home');
    expect(cover).toHaveClass('splash-home-covered');
    expect(cover).toHaveAttribute('inert');
    expect(cover).toHaveAttribute('aria-hidden', 'true');
    setClip(video(), { duration: 3, currentTime: 3, ended: true });
    await act(async () => fireEvent(video(), new Event('ended')));
    // toBe compares the node itself: the home is uncovered and not built a second time, which
    // would throw away what it had prepared.
    expect(shownHome()).toBe(home);
    expect(home.closest('.splash-home')).not.toHaveClass('splash-home-covered');
    expect(screen.queryByTestId('splash-video')).toBeNull();
  });

  it('a notification before the clip has a length never ends it', () => {
    render(<SplashPage />);
    // NaN is what a media element reports as its duration until the metadata is there.
    setClip(video(), { duration: NaN, currentTime: 0 });
    fireEvent(video(), new Event('timeupdate'));
    expect(shownHome()).toBeNull();
  });

  it('shows home when the clip fails to load', () => {
    render(<SplashPage />);
    act(() => void fireEvent(video(), new Event('error')));
    expect(shownHome()).not.toBeNull();
  });

  it('shows home when even a muted start is refused', async () => {
    // Both attempts are refused: the first start, and the second one made after muting. That is
    // why two calls are expected below.
    play.mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    render(<SplashPage />);
    // The element is fetched now because it leaves the page once the home shows, while its muted
    // flag is still to be checked.
    const el = video();
    // An empty async act lets the rejected promises and the state change they cause run through.
    await act(async () => undefined);
    expect(play).toHaveBeenCalledTimes(2);
    expect(el.muted).toBe(true);
    expect(shownHome()).not.toBeNull();
  });

  it('shows home when the clip never reports its length', () => {
    render(<SplashPage />);
    // One millisecond short of the limit nothing may change; the next one brings the home.
    act(() => vi.advanceTimersByTime(SPLASH_LOAD_GRACE_MS - 1));
    expect(shownHome()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(shownHome()).not.toBeNull();
  });

  it('shows home when the clip stalls past its length', () => {
    render(<SplashPage />);
    setClip(video(), { duration: 3, currentTime: 0.5 });
    fireEvent(video(), new Event('loadedmetadata'));
    // The wait is the full length plus the grace, 3000 ms and SPLASH_END_GRACE_MS. The half second
    // already played does not shorten it.
    act(() => vi.advanceTimersByTime(3_000 + SPLASH_END_GRACE_MS - 1));
    expect(shownHome()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(shownHome()).not.toBeNull();
  });

  it('takes over the clip the document already plays, without a new player, and shows home at its end', async () => {
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<div id="splash"><video id="splash-video" data-testid="splash-video" src="/assets/images/bm_anim_soft.mp4"></video></div>',
    );
    const early = document.getElementById('splash-video') as HTMLVideoElement;
    // It has played a while and reported its length before the page listened.
    setClip(early, { duration: 3, currentTime: 1.2, paused: false });
    render(<SplashPage />);
    // There must be a single player, and the checks after it show that the existing element was
    // moved into the page and its old holder removed.
    expect(screen.getAllByTestId('splash-video')).toEqual([early]);
    expect(early.closest('.splash-page')).not.toBeNull();
    expect(document.getElementById('splash')).toBeNull();
    setClip(early, { currentTime: 3, ended: true });
    await act(async () => fireEvent(early, new Event('ended')));
    expect(shownHome()).not.toBeNull();
    // The page also has to take the adopted element out of the document at the end, although it
    // did not create it.
    expect(early.isConnected).toBe(false);
  });

  it('shows home when the document\'s clip stalls past the length it reported before the page listened', () => {
    document.body.insertAdjacentHTML('afterbegin', '<div id="splash"><video id="splash-video" data-testid="splash-video"></video></div>');
    // No loadedmetadata event is fired in this test, so the limit can only come from the duration
    // already on the element when the page takes it over.
    setClip(document.getElementById('splash-video') as HTMLVideoElement, { duration: 3, currentTime: 0.5 });
    render(<SplashPage />);
    act(() => vi.advanceTimersByTime(3_000 + SPLASH_END_GRACE_MS));
    expect(shownHome()).not.toBeNull();
  });
});
