/*
 * Drives the home page through its first load on fake timers: failed loads and their retries,
 * reads begun before the page exists, and the loading ahead of product detail. Requests go to a
 * fetch double that records them in requests, and most tests set homeAnswer and call openHome,
 * which installs the double before it pushes the page. Time moves only through tick, so a test can
 * stop one millisecond short of a deadline and count requests on either side of it. The last group
 * also replaces the browser's fonts and idle callbacks, and runs those callbacks by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { settings } from '../config/settings';
import { setFetchImpl } from '../platform/http';
import { nav, NavigatorHost } from '../platform/navigation';
import { kv, memoryBacking } from '../platform/storage';
import { resetToastLayer, ToastLayer } from '../platform/toast';
import { type Answer, installFetch, jsonAnswer, type SeenRequest } from '../test/fetch_double';
import { dropHomeReads, startHomeReads } from '../tools/home_api';
import { HomePage } from './home';
import { LOAD_RETRY_TEXT } from '../widget/retry_text';
import { homeRetryDelay } from './home_start';
import { DETAIL_FONTS, LOAD_AHEAD_PAUSE_MS, resetLoadAhead } from './home_ahead';

// Renders its children at once and passes testId on, since the tests find the shown home by
// home-content.
vi.mock('../platform/ui/refresher', () => ({
  RefreshableScroll: ({ children, testId }: { children: ReactNode; testId?: string }) => <div data-testid={testId}>{children}</div>,
}));

describe('homeRetryDelay', () => {
  // The pause is 1,000 ms doubled for each failure after the first: 5 failures give 1,000 × 2^4 =
  // 16,000. A sixth would give 32,000, which the limit cuts to 30,000.
  it.each([
    [1, 1_000],
    [2, 2_000],
    [3, 4_000],
    [5, 16_000],
    [6, 30_000],
    [12, 30_000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    expect(homeRetryDelay(failures)).toBe(ms);
  });
});

let requests: SeenRequest[];
/**
 * Called anew for each home request, so a test can change the answer halfway without installing
 * fetch again.
 */
let homeAnswer: () => Answer | Promise<Answer>;
const homes = () => requests.filter((r) => r.path === 'api/home');
/**
 * The async form also lets promise callbacks run between timers, so tick(0) settles answers that
 * are ready without moving the clock. Wrapping it in act applies the state updates they cause.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function openHome(): void {
  requests = installFetch(settings.backendBaseUrl, (req) => {
    if (req.path === 'api/home') return homeAnswer();
    if (req.path === 'api/feed' || req.path === 'api/teaser') return jsonAnswer({ data: [] });
    return jsonAnswer({});
  }).requests;
  render(
    <>
      <NavigatorHost />
      <ToastLayer />
    </>,
  );
  act(() => void nav.push(<HomePage />));
}

beforeEach(async () => {
  // Comes before any page is rendered, so that the retry and load-ahead timeouts are created on
  // the fake clock.
  vi.useFakeTimers();
  kv.useBacking(memoryBacking());
  await kv.load();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  nav.reset();
  resetToastLayer();
  dropHomeReads();
});

afterEach(() => {
  setFetchImpl(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tile = { id: 1, name: 'Batik', action: 'banner', size: 'box', image: 'https://img.test/1.jpg', thumbnail: '' };

describe('the home start', () => {
  // With every load failing, the requests fall at 0, 1,000, 3,000 and 7,000 ms, each pause being
  // counted from the failure before it.
  it('after a failed home load it says so under the spinner and tries again after 1, 2, 4 s', async () => {
    homeAnswer = () => 'offline';
    openHome();
    await tick(0);
    expect(screen.getByTestId('home-loading')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
    expect(homes()).toHaveLength(1);
    await tick(999);
    expect(homes()).toHaveLength(1);
    await tick(1);
    expect(homes()).toHaveLength(2);
    await tick(1_999);
    expect(homes()).toHaveLength(2);
    await tick(1);
    expect(homes()).toHaveLength(3);
    await tick(4_000);
    expect(homes()).toHaveLength(4);
  });

  it('tries again at once when the browser is back online, and on a tap; a load that answers shows the home', async () => {
    homeAnswer = () => 'offline';
    openHome();
    await tick(0);
    // The clock still stands at 0, short of the 1,000 ms retry, so the second request can only
    // come from the online event.
    await act(async () => void window.dispatchEvent(new Event('online')));
    await tick(0);
    expect(homes()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: LOAD_RETRY_TEXT }));
    await tick(0);
    expect(homes()).toHaveLength(3);

    homeAnswer = () => jsonAnswer({ data: [tile] });
    fireEvent.click(screen.getByRole('button', { name: LOAD_RETRY_TEXT }));
    await tick(0);
    expect(screen.getByTestId('home-content')).toBeInTheDocument();
    expect(screen.getAllByTestId('home-tile')).toHaveLength(1);
    expect(screen.queryByText(LOAD_RETRY_TEXT)).toBeNull();
    // Once shown, nothing more is asked.
    await tick(60_000);
    // A minute is twice the longest retry pause, so a timer left over from the earlier failures
    // would have added a fifth request by now.
    expect(homes()).toHaveLength(4);
  });

  it('a malformed home reply counts as a failure too', async () => {
    // The status is 200 but the JSON breaks off, so it is the reading of the body that fails and
    // not the request.
    homeAnswer = () => ({ status: 200, body: '{"data": [', contentType: 'application/json' });
    openHome();
    await tick(0);
    expect(screen.getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
    homeAnswer = () => jsonAnswer({ data: [tile] });
    await tick(1_000);
    expect(screen.getAllByTestId('home-tile')).toHaveLength(1);
  });

  it('no retry text while the first load is still under way', async () => {
    // A promise that never settles keeps the load pending: no failure is counted and no retry gets
    // scheduled.
    homeAnswer = () => new Promise<Answer>(() => undefined);
    openHome();
    await tick(0);
    expect(screen.getByTestId('home-loading')).toBeInTheDocument();
    expect(screen.queryByText(LOAD_RETRY_TEXT)).toBeNull();
  });

  it('the home takes the reads started during the splash instead of asking again', async () => {
    homeAnswer = () => jsonAnswer({ data: [tile] });
    // Installed here and not through openHome, which would replace requests after the early reads
    // and lose their record.
    requests = installFetch(settings.backendBaseUrl, (req) =>
      req.path === 'api/home' ? homeAnswer() : jsonAnswer({ data: [] }),
    ).requests;
    startHomeReads();
    await tick(0);
    const before = requests.map((r) => r.path);
    expect(before).toEqual(['api/home', 'api/feed', 'api/teaser']);
    render(<NavigatorHost />);
    act(() => void nav.push(<HomePage />));
    await tick(0);
    expect(screen.getAllByTestId('home-tile')).toHaveLength(1);
    // Three means one request for each of the three paths; whatever else the page asks for is
    // filtered out.
    expect(requests.filter((r) => ['api/home', 'api/feed', 'api/teaser'].includes(r.path))).toHaveLength(3);
  });

  it('items that came during the splash show from the home\'s first build, with no loading screen', async () => {
    requests = installFetch(settings.backendBaseUrl, (req) =>
      req.path === 'api/home' ? jsonAnswer({ data: [tile] }) : jsonAnswer({ data: [] }),
    ).requests;
    startHomeReads();
    await tick(0);
    render(<NavigatorHost />);
    act(() => void nav.push(<HomePage />));
    // Checked before any tick, so the tile has to come from the items already read, which
    // useHomeStart picks up as its initial state.
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getAllByTestId('home-tile')).toHaveLength(1);
    await tick(0);
    expect(screen.getAllByTestId('home-tile')).toHaveLength(1);
    expect(requests.filter((r) => r.path === 'api/home')).toHaveLength(1);
  });
});

describe('product detail loaded ahead from the home', () => {
  const productTile = { ...tile, id: 2, action: 'product', product_id: '15' };
  let fontLoads: string[];
  let idle: (() => void)[];
  beforeEach(() => {
    // The started flag belongs to the module and outlives a test; left set, it would make
    // loadDetailAhead return before asking for any font.
    resetLoadAhead();
    fontLoads = [];
    idle = [];
    Object.defineProperty(document, 'fonts', {
      value: { load: (font: string) => (fontLoads.push(font), Promise.resolve([])) },
      configurable: true,
    });
    // Keeps the callback for the test to run by hand. The new array length that push returns
    // serves as the handle.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
    vi.unstubAllGlobals();
  });

  it('once the tiles are shown, a pause and then an idle moment start it; not while the home still loads', async () => {
    homeAnswer = () => new Promise<Answer>(() => undefined);
    openHome();
    // Four pauses are 2,000 ms, yet no idle callback is requested, because the home has no tiles
    // to show.
    await tick(LOAD_AHEAD_PAUSE_MS * 4);
    expect(idle).toHaveLength(0);
    expect(fontLoads).toEqual([]);
  });

  it('after the tiles show, waits the pause, then the idle moment, then loads the fonts once', async () => {
    homeAnswer = () => jsonAnswer({ data: [tile] });
    openHome();
    await tick(0);
    expect(screen.getAllByTestId('home-tile')).toHaveLength(1);
    await tick(LOAD_AHEAD_PAUSE_MS - 1);
    expect(idle).toHaveLength(0);
    await tick(1);
    expect(idle).toHaveLength(1);
    expect(fontLoads).toEqual([]);
    act(() => idle[0]());
    expect(fontLoads).toEqual(DETAIL_FONTS);
  });

  it('a touch on a product tile starts it at once, before the pause; a touch on another tile does not', async () => {
    homeAnswer = () => jsonAnswer({ data: [tile, productTile] });
    openHome();
    await tick(0);
    const [banner, product] = screen.getAllByTestId('home-tile');
    fireEvent.pointerDown(banner);
    expect(fontLoads).toEqual([]);
    fireEvent.pointerDown(product);
    expect(fontLoads).toEqual(DETAIL_FONTS);
    await tick(LOAD_AHEAD_PAUSE_MS);
    // An idle callback queued after the touch finds the load already started and returns, so the
    // list of fonts does not grow a second time.
    idle.forEach((cb) => act(() => cb()));
    expect(fontLoads).toEqual(DETAIL_FONTS);
  });
});
