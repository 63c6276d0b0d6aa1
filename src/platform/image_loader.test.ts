/*
 * Drives the browser loader through its two routes, a CORS fetch that yields a blob URL and a
 * fallback to an image element, with fetch, Image and the blob URL functions replaced. The set of
 * hosts without cross-origin access lives as long as the module, so the tests use different host
 * names to keep one result from steering another.
 */
import { browserImageLoader } from './image_loader';

/** An `Image` stand-in that loads or fails as told, once its src is set. */
function stubImage(loads: boolean) {
  const seen: string[] = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(v: string) {
      // An empty src is how the loader drops an aborted image, so it counts as no load.
      if (!v) return;
      seen.push(v);
      // The handler runs after the src setter has returned, as with a real image, and is looked up
      // only then.
      queueMicrotask(() => (loads ? this.onload?.() : this.onerror?.()));
    }
  }
  vi.stubGlobal('Image', FakeImage);
  return seen;
}

const signal = () => new AbortController().signal;

beforeEach(() => {
  // The mocks are put onto the real URL constructor, so the loader can still parse addresses with
  // it.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:one'), revokeObjectURL: vi.fn() }));
});
afterEach(() => vi.unstubAllGlobals());

describe('browser image loader', () => {
  it('fetches as a blob where the host allows it; release revokes the blob URL', async () => {
    const fetchMock = vi.fn(async () => new Response('x', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const r = await browserImageLoader.attempt('https://cdn-a.example/p.jpg', signal());
    expect(r.ok && r.value.src).toBe('blob:one');
    expect(fetchMock).toHaveBeenCalledWith(
      'https://cdn-a.example/p.jpg',
      expect.objectContaining({ mode: 'cors', credentials: 'omit' }),
    );
    if (r.ok) r.value.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:one');
  });

  it.each([404, 503])('reports status %i', async (status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status })));
    expect(await browserImageLoader.attempt('https://cdn-b.example/p.jpg', signal())).toEqual({ ok: false, status });
  });

  it('falls back to the element where the host refuses cross-origin reads, and remembers the host', async () => {
    const fetchMock = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetchMock);
    const seen = stubImage(true);
    const first = await browserImageLoader.attempt('https://no-cors.example/1.jpg', signal());
    expect(first.ok && first.value.src).toBe('https://no-cors.example/1.jpg');
    const second = await browserImageLoader.attempt('https://no-cors.example/2.jpg', signal());
    expect(second.ok).toBe(true);
    // Two images but one fetch: the first success through the element marked the host, and the
    // second attempt went straight there.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['https://no-cors.example/1.jpg', 'https://no-cors.example/2.jpg']);
  });

  it('no reply at all is status 0, and the host is not marked', async () => {
    const fetchMock = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetchMock);
    stubImage(false);
    expect(await browserImageLoader.attempt('https://down.example/1.jpg', signal())).toEqual({ ok: false, status: 0 });
    await browserImageLoader.attempt('https://down.example/2.jpg', signal());
    // Only an element that loads marks a host. Here both routes fail, so the second attempt tries
    // fetch again.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
