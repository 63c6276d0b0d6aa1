/*
 * Drives the image component and its preloading against a scripted loader on a fake clock. Each
 * test installs a loader, renders or preloads, and advances the timers inside `act` so that
 * settled downloads and retry waits reach the DOM. The loader's records of calls, releases and
 * signals then show whether a download was repeated, shared, freed or aborted. Given-up addresses
 * and preloaded pictures outlive a single render, which is why tests use addresses of their own or
 * drop the preloads afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { type ImageLoader, installImageLoader } from '../platform/image_loader';
import { type AttemptResult, GIVEN_UP_MS } from '../tools/image_retry';
import { dropPreloadedImages, NetworkImage, PRELOAD_LIMIT, preloadNetworkImage } from './network_image';

/** A loader that answers each attempt from a script and records releases and aborts. */
function fakeLoader(script: (number | 'ok')[]) {
  const calls: string[] = [];
  const released: string[] = [];
  const signals: AbortSignal[] = [];
  const loader: ImageLoader = {
    attempt(url, signal): Promise<AttemptResult<{ src: string; release(): void }>> {
      signals.push(signal);
      // Read before the call is recorded, so `calls.length` is the index of this attempt. The last
      // step repeats once the script runs out: `[503, 'ok']` fails once and then succeeds, while
      // `[500]` fails for good.
      const step = script[Math.min(calls.length, script.length - 1)];
      calls.push(url);
      if (step === 'ok') {
        // The suffix is the attempt's number, counted after the push, so the first download ends
        // in `#1`. Tests use it to tell which download is on screen.
        const src = `blob:${url}#${calls.length}`;
        return Promise.resolve({ ok: true, value: { src, release: () => released.push(src) } });
      }
      // A failed attempt resolves with its status instead of rejecting, which leaves the choice
      // between retrying and giving up to the caller.
      return Promise.resolve({ ok: false, status: step });
    },
  };
  return { loader, calls, released, signals };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  installImageLoader(undefined);
});

const placeholder = <span>memuat</span>;
const error = <span>gagal</span>;

describe('NetworkImage', () => {
  it('retries a 503 after 1 s and shows the blob', async () => {
    const f = fakeLoader([503, 'ok']);
    installImageLoader(f.loader);
    render(<NetworkImage url="https://img.example/a.jpg" alt="produk" placeholder={placeholder} error={error} />);
    // Advancing by 0 ms runs the pending promise callbacks without reaching the retry that is due
    // after 1 s.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('memuat')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('img', { name: 'produk' })).toHaveAttribute('src', 'blob:https://img.example/a.jpg#2');
    expect(f.calls).toHaveLength(2);
  });

  it('shows the error part at once for a 404', async () => {
    const f = fakeLoader([404]);
    installImageLoader(f.loader);
    render(<NetworkImage url="https://img.example/missing.jpg" placeholder={placeholder} error={error} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('gagal')).toBeInTheDocument();
    expect(f.calls).toHaveLength(1);
  });

  it('gives up after three attempts, and a screen shown again keeps the error part for a while', async () => {
    const f = fakeLoader([500]);
    installImageLoader(f.loader);
    const url = 'https://img.example/b.jpg';
    const first = render(<NetworkImage url={url} placeholder={placeholder} error={error} />);
    // Long enough for the whole retry schedule to run out, so the count below is final.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(f.calls).toHaveLength(3);
    expect(screen.getByText('gagal')).toBeInTheDocument();
    first.unmount();
    // The same picture on other screens and on the same screen built again.
    const again = render(
      <>
        <NetworkImage url={url} placeholder={placeholder} error={error} />
        <NetworkImage url={url} placeholder={placeholder} error={error} />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getAllByText('gagal')).toHaveLength(2);
    // Still 3: the hook looks the address up among the given-up ones before it starts a load, so
    // neither new copy asks the loader.
    expect(f.calls).toHaveLength(3);
    again.unmount();
    // Once this time has passed the address may be tried again, and the fresh mount below makes
    // the fourth call.
    await act(() => vi.advanceTimersByTimeAsync(GIVEN_UP_MS));
    render(<NetworkImage url={url} placeholder={placeholder} error={error} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(f.calls).toHaveLength(4);
  });

  it('frees the blob and stops retrying when it leaves the screen', async () => {
    const shown = fakeLoader(['ok']);
    installImageLoader(shown.loader);
    const first = render(<NetworkImage url="https://img.example/c.jpg" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    first.unmount();
    expect(shown.released).toEqual(['blob:https://img.example/c.jpg#1']);

    const failing = fakeLoader([502]);
    installImageLoader(failing.loader);
    const second = render(<NetworkImage url="https://img.example/d.jpg" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Leaves while a retry is waiting after the 502. The minute that follows would expose a retry
    // timer that had not been cancelled.
    second.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(failing.calls).toHaveLength(1);
  });

  it('a new url frees the old blob and loads anew', async () => {
    const f = fakeLoader(['ok']);
    installImageLoader(f.loader);
    const view = render(<NetworkImage url="https://img.example/1.jpg" alt="x" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Same component instance with a new url, so the effect's cleanup releases the first blob
    // before the second load begins.
    view.rerender(<NetworkImage url="https://img.example/2.jpg" alt="x" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(f.released).toEqual(['blob:https://img.example/1.jpg#1']);
    expect(screen.getByRole('img', { name: 'x' })).toHaveAttribute('src', 'blob:https://img.example/2.jpg#2');
  });

  it('an empty url shows the error part without loading', async () => {
    const f = fakeLoader(['ok']);
    installImageLoader(f.loader);
    render(<NetworkImage url="" error={error} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('gagal')).toBeInTheDocument();
    expect(f.calls).toHaveLength(0);
  });
});

describe('pictures asked for ahead', () => {
  // The preload map belongs to the module and several tests share the tile address. An entry left
  // behind would be taken by the next test, or would make its preload a no-op.
  afterEach(() => dropPreloadedImages());

  it('a preloaded picture is shown from that download, without asking again', async () => {
    const f = fakeLoader(['ok']);
    installImageLoader(f.loader);
    preloadNetworkImage('https://img.example/tile.jpg');
    // The second request finds the address already in the map and returns without calling the
    // loader.
    preloadNetworkImage('https://img.example/tile.jpg');
    expect(f.calls).toEqual(['https://img.example/tile.jpg']);
    // Mounted before the download's promise has been handled, so the hook takes over the running
    // attempt rather than a finished picture.
    render(<NetworkImage url="https://img.example/tile.jpg" alt="ubin" placeholder={placeholder} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('img', { name: 'ubin' })).toHaveAttribute('src', 'blob:https://img.example/tile.jpg#1');
    expect(f.calls).toHaveLength(1);
  });

  it('a preloaded picture that has already come shows from the first build', async () => {
    const f = fakeLoader(['ok']);
    installImageLoader(f.loader);
    preloadNetworkImage('https://img.example/ready.jpg');
    // Lets the download settle and be stored on its entry before anything is rendered.
    await act(() => vi.advanceTimersByTimeAsync(0));
    render(<NetworkImage url="https://img.example/ready.jpg" alt="siap" placeholder={placeholder} />);
    // No timers are advanced after `render`, so the picture has to be there from the hook's
    // initial state, without a pass through the placeholder.
    expect(screen.getByRole('img', { name: 'siap' })).toHaveAttribute('src', 'blob:https://img.example/ready.jpg#1');
    expect(f.calls).toHaveLength(1);
  });

  it('is taken once: a second screen downloads its own copy', async () => {
    const f = fakeLoader(['ok']);
    installImageLoader(f.loader);
    preloadNetworkImage('https://img.example/tile.jpg');
    render(<NetworkImage url="https://img.example/tile.jpg" alt="satu" />);
    // The first mount removed the entry from the map when its effect ran, so this one goes to the
    // loader and gets `#2`. Sharing one blob would let the first screen to close free it under the
    // other.
    render(<NetworkImage url="https://img.example/tile.jpg" alt="dua" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(f.calls).toHaveLength(2);
    expect(screen.getByRole('img', { name: 'dua' })).toHaveAttribute('src', 'blob:https://img.example/tile.jpg#2');
  });

  it('a screen that closes before the download ends gives it up and frees it', async () => {
    // Filled in when the attempt starts, so the test can end the download after the screen has
    // gone.
    let finish: (r: AttemptResult<{ src: string; release(): void }>) => void = () => undefined;
    const released: string[] = [];
    const signals: AbortSignal[] = [];
    installImageLoader({
      attempt: (_url, signal) => {
        signals.push(signal);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    preloadNetworkImage('https://img.example/slow.jpg');
    const { unmount } = render(<NetworkImage url="https://img.example/slow.jpg" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    unmount();
    // This is the preload's own signal, made before the screen existed. The screen's abort is
    // passed on to it when the attempt is handed over.
    expect(signals[0].aborted).toBe(true);
    // The loader answers despite the abort. The blob then has no screen to own it, so the
    // hand-over code must release it, and exactly once.
    finish({ ok: true, value: { src: 'blob:slow', release: () => released.push('blob:slow') } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(released).toEqual(['blob:slow']);
  });

  it('decodes a picture once it has come, so the screen that shows it need not', async () => {
    const decoded: string[] = [];
    // A plain function rather than an arrow, because `this` must be the image whose `decode` was
    // called.
    const decode = vi.fn(function (this: HTMLImageElement) {
      decoded.push(this.getAttribute('src') ?? '');
      return Promise.resolve();
    });
    // Has to be in place before the preload, which skips decoding when the method is missing.
    // `configurable` lets the `finally` block delete it again, even after a failed expectation.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
    try {
      installImageLoader(fakeLoader(['ok']).loader);
      preloadNetworkImage('https://img.example/tile.jpg');
      // Nothing to decode yet: the blob address is known once the download has answered.
      expect(decoded).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(decoded).toEqual(['blob:https://img.example/tile.jpg#1']);
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it(`asks for at most ${PRELOAD_LIMIT} pictures ahead`, () => {
    const f = fakeLoader(['ok']);
    installImageLoader(f.loader);
    // With a limit of 12 this asks for 15 different pictures. The last three find the map full and
    // return before reaching the loader.
    for (let i = 0; i < PRELOAD_LIMIT + 3; i++) preloadNetworkImage(`https://img.example/${i}.jpg`);
    expect(f.calls).toHaveLength(PRELOAD_LIMIT);
  });
});
