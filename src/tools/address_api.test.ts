/*
 * Checks the address calls against a scripted backend: the country list, the sub-district search
 * and the two saves. Before each test a fresh in-memory store is signed in with the token that the
 * country request must carry. Each case then installs its replies, makes the call, and checks the
 * result or the recorded request. The save cases instead use a backend that never answers and move
 * a fake clock to the request limit.
 */
import { Address, SearchData } from '../model/address';
import { setFetchImpl } from '../platform/http';
import { kv, memoryBacking } from '../platform/storage';
import { base, searchHit as hit, TOKEN } from '../test/address_kit';
import { expectNoReplyAtLimit, installFetch, jsonAnswer } from '../test/fetch_double';
import { fetchAddress, fetchCountry, SEARCH_REFUSED, storeAddress, updateAddress } from './address_api';

/**
 * Indonesia is third here with id 3, so an entry with id 0 at the front cannot have come from this
 * reply.
 */
const countries = [
  { id: 1, name: 'Malaysia' },
  { id: 2, name: 'Singapura' },
  { id: 3, name: 'Indonesia' },
  { id: 4, name: 'Jepang' },
];

beforeEach(async () => {
  kv.useBacking(memoryBacking());
  await kv.load();
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleToken', TOKEN);
});
afterEach(() => setFetchImpl(undefined));

describe('fetchCountry', () => {
  // Matching ignores case and looks inside names: "apu" finds Singapura. The extra leading
  // Indonesia is filtered too, so "INDO" keeps two entries and "zz" none.
  it.each([
    ['', ['Indonesia', 'Malaysia', 'Singapura', 'Indonesia', 'Jepang']],
    ['INDO', ['Indonesia', 'Indonesia']],
    ['apu', ['Singapura']],
    ['a', ['Indonesia', 'Malaysia', 'Singapura', 'Indonesia', 'Jepang']],
    ['zz', []],
  ])('query %j keeps %j, Indonesia first', async (query, names) => {
    installFetch(base, () => jsonAnswer(countries));
    const list = await fetchCountry(query);
    expect(list.map((c) => c.name)).toEqual(names);
  });

  it('puts Indonesia with id 0 first and asks with the bearer token', async () => {
    const backend = installFetch(base, () => jsonAnswer(countries));
    const [first] = await fetchCountry('');
    expect(first).toMatchObject({ id: 0, name: 'Indonesia' });
    expect(backend.requests[0].path).toBe('api/address/countries');
    expect(backend.headersOf(0)).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
  });

  // Every failure gives a wholly empty list, without even the leading Indonesia. The text "[null]"
  // goes out as it stands, because jsonAnswer does not encode strings again.
  it.each([
    ['a refused list', () => jsonAnswer({ message: 'Unauthenticated.' }, 401)],
    ['a body that is not a list', () => jsonAnswer({ data: countries })],
    ['a list holding null', () => jsonAnswer('[null]')],
    ['no connection', () => 'offline' as const],
  ])('gives an empty list for %s', async (_, answer) => {
    installFetch(base, answer);
    expect(await fetchCountry('')).toEqual([]);
  });
});

describe('fetchAddress', () => {
  it.each([
    ['Tebet', 'query=Tebet'],
    ['kebayoran baru', 'query=kebayoran+baru'],
    ['a&b=c#d', 'query=a%26b%3Dc%23d'],
  ])('sends %j as the one encoded value of "query"', async (text, query) => {
    const backend = installFetch(base, () => jsonAnswer({ data: [] }));
    await fetchAddress(text);
    expect(backend.requests[0].path).toBe(`api/address/search?${query}`);
    // Decoding the URL must return the typed text, so "&" and "#" cannot cut the value short.
    expect(new URL(backend.requests[0].url).searchParams.get('query')).toBe(text);
    expect(backend.requests[0].method).toBe('GET');
    // The store is signed in, yet the search sends no headers at all.
    expect(backend.headersOf(0)).toEqual([]);
  });

  it('gives the hits in the reply order', async () => {
    installFetch(base, () => jsonAnswer({ data: [hit('Tebet', 'JKS-TBT'), hit('Cilandak', 'JKS-CLD')] }));
    const hits = await fetchAddress('a');
    const list = hits.ok ? hits.value : undefined;
    expect(list?.map((h) => h.destinationCode)).toEqual(['JKS-TBT', 'JKS-CLD']);
    expect(list?.[0]).toBeInstanceOf(SearchData);
  });

  it('fails with "Exception: Failed to load post" on a status other than 200', async () => {
    installFetch(base, () => jsonAnswer({ message: 'nope' }, 404));
    expect(SEARCH_REFUSED).toBe('Exception: Failed to load post');
    expect(await fetchAddress('x')).toEqual({ ok: false, reason: 'refused', status: 404, message: SEARCH_REFUSED });
  });

  it('a failure without a reply carries the line the search shows', async () => {
    installFetch(base, () => 'offline');
    const r = await fetchAddress('x');
    expect(r.ok).toBe(false);
    // The `!r.ok` guard narrows the type so `message` can be read.
    expect(!r.ok && r.message).toMatch(/^\w+: ./);
  });

  it('gives nothing for a 200 reply without "data"', async () => {
    installFetch(base, () => jsonAnswer({ status: 'success' }));
    // toEqual treats an undefined `value` and an absent one alike.
    expect(await fetchAddress('x')).toEqual({ ok: true, value: undefined });
  });
});

describe('address saves', () => {
  // Runs after the outer beforeEach, so the store loads on real timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const address = new Address({ name: 'Sari', country: 'Indonesia' });
  // Saves are wrapped in functions so that each request starts only after the silent backend is
  // installed.
  it.each<[string, () => Promise<unknown>]>([
    ['address store', () => storeAddress('tok', address)],
    ['address edit', () => updateAddress('tok', address)],
  ])('%s without an answer ends as no reply at the limit, its request aborted', async (_n, save) => {
    expect(await expectNoReplyAtLimit(save, (ms) => vi.advanceTimersByTimeAsync(ms))).toEqual({ ok: false, reason: 'none' });
  });
});
