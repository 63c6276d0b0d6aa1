/*
 * Runs reply decoding, form encoding and the failure types of send without a network. The send
 * tests put a fake transport into a module-level slot, so it is reset after each of them.
 */
import { decodeBody, encodeForm, InvalidUrlError, send, TimeoutError, TransportError, setFetchImpl } from './http';

const bytes = (...b: number[]) => new Uint8Array(b);
// "café" in UTF-8 and in Latin-1
const utf8Cafe = bytes(0x63, 0x61, 0x66, 0xc3, 0xa9);
const latin1Cafe = bytes(0x63, 0x61, 0x66, 0xe9);

describe('reply charset', () => {
  // UTF-8 stores é as the two bytes C3 A9, which Latin-1 reads as Ã and ©; the bare text/html row
  // shows that the bytes are not used to guess a charset.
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
    await send({ method: 'POST', url: 'http://x.test/a', body: { b: 'Sari W', a: 'é&=' } });
    // Field b stays ahead of a because order is by insertion; & and = are escaped, or they would
    // split the value into further fields.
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
    // The URL is parsed before the transport is called, so the fake failure above plays no part
    // here.
    await expect(send({ method: 'GET', url: 'not a url' })).rejects.toBeInstanceOf(InvalidUrlError);
  });

  it('gives up after the time limit without cancelling the request', async () => {
    vi.useFakeTimers();
    let aborted = false;
    setFetchImpl((_url, init) => {
      init?.signal?.addEventListener('abort', () => (aborted = true));
      return new Promise(() => undefined);
    });
    const p = send({ method: 'POST', url: 'http://x.test/', timeoutMs: 10_000 });
    // The expectation is attached before the clock moves, otherwise the rejection would fire with
    // no handler on it.
    const check = expect(p).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    expect(aborted).toBe(false);
    vi.useRealTimers();
  });
});
