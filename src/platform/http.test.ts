/*
 * Checks the HTTP client without a network. Reply bytes go straight to decodeBody, while send runs
 * against a fetch function that each case installs. That function is module state in the client,
 * so it is put back after each case. The failure cases tell apart a bad URL, a transport error, a
 * timeout and a cancel by error class.
 */
import {
  CancelledError,
  decodeBody,
  encodeForm,
  InvalidUrlError,
  REQUEST_LIMIT_MS,
  send,
  TimeoutError,
  TransportError,
  setFetchImpl,
} from './http';

const bytes = (...b: number[]) => new Uint8Array(b);
// "café" in UTF-8 and in Latin-1
const utf8Cafe = bytes(0x63, 0x61, 0x66, 0xc3, 0xa9);
/**
 * A lone 0xe9 is é in Latin-1 but an incomplete sequence in UTF-8, so a wrong choice of decoder
 * shows in the text.
 */
const latin1Cafe = bytes(0x63, 0x61, 0x66, 0xe9);

describe('reply charset', () => {
  // Latin-1 turns each byte into one character, so 0xc3 0xa9 without a charset reads as Ã and ©. A
  // charset that is named wins over the UTF-8 default of JSON, as the last row shows.
  it.each([
    ['text/html; charset=utf-8', utf8Cafe, 'café'],
    ['text/html; charset=UTF-8', utf8Cafe, 'café'],
    ['text/html; charset=iso-8859-1', latin1Cafe, 'café'],
    ['text/html', latin1Cafe, 'café'],
    ['text/html', utf8Cafe, 'cafÃ©'],
    [undefined, latin1Cafe, 'café'],
    ['text/plain; charset=koi8-r', latin1Cafe, 'café'],
    ['application/json', utf8Cafe, 'café'],
    ['application/problem+json', utf8Cafe, 'café'],
    ['application/json; charset=iso-8859-1', latin1Cafe, 'café'],
  ])('%s', (type, body, text) => {
    expect(decodeBody(body, type)).toBe(text);
  });
});

describe('send', () => {
  afterEach(() => setFetchImpl(undefined));

  it('sends form fields URL-encoded in UTF-8 in map order', async () => {
    let seen: RequestInit | undefined;
    setFetchImpl(async (_url, init) => {
      seen = init;
      return new Response('{}', { headers: { 'content-type': 'application/json' } });
    });
    // Key b stands before a to show that fields are not sorted. The values' own & and = must be
    // escaped, or they would split the field.
    await send({ method: 'POST', url: 'http://x.test/a', body: { b: 'Sari W', a: 'é&=' } });
    expect(seen?.body).toBe('b=Sari+W&a=%C3%A9%26%3D');
    expect((seen?.headers as Record<string, string>)['Content-Type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(encodeForm({})).toBe('');
  });

  it('reports a transport failure and an unparsable URL apart', async () => {
    setFetchImpl(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(send({ method: 'GET', url: 'http://x.test/' })).rejects.toBeInstanceOf(TransportError);
    // The URL is parsed before the transport is called, so the throwing fetch is not reached.
    await expect(send({ method: 'GET', url: 'not a url' })).rejects.toBeInstanceOf(InvalidUrlError);
  });

  it.each<[string, number | undefined, number]>([
    ['its own limit', 10_000, 10_000],
    ['the default limit', undefined, REQUEST_LIMIT_MS],
  ])('aborts the request at %s and fails with TimeoutError, counted as no reply', async (_n, timeoutMs, at) => {
    // Must come before send, or its time limit would run on the real clock.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setFetchImpl((_url, init) => {
      signal = init?.signal ?? undefined;
      // Never settles and ignores the signal, so only the client's own race against the abort can
      // end the request.
      return new Promise(() => undefined);
    });
    const p = send({ method: 'POST', url: 'http://x.test/', timeoutMs });
    // The handler is attached before the clock moves; otherwise the rejection would have none when
    // it happens.
    const seen = p.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await seen;
    expect(e).toBeInstanceOf(TimeoutError);
    expect(e).toBeInstanceOf(TransportError);
    expect(signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it("aborts the request when the caller's signal does, also while the body is read", async () => {
    const signals: AbortSignal[] = [];
    setFetchImpl(async (_url, init) => {
      signals.push(init!.signal!);
      // The headers arrive but the body never does, so only the abort can end the read.
      return { status: 200, headers: new Headers(), arrayBuffer: () => new Promise(() => undefined) } as Response;
    });
    const ctl = new AbortController();
    const p = send({ method: 'GET', url: 'http://x.test/', signal: ctl.signal });
    await Promise.resolve();
    ctl.abort();
    await expect(p).rejects.toBeInstanceOf(CancelledError);
    expect(signals[0].aborted).toBe(true);
    await expect(send({ method: 'GET', url: 'http://x.test/', signal: ctl.signal })).rejects.toBeInstanceOf(CancelledError);
    // A signal that is already aborted fails the second send before it reaches the transport.
    expect(signals).toHaveLength(1);
  });
});
