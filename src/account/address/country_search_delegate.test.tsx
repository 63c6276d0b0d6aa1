/*
 * Tests how fetchCountry reads, filters and orders the country list, and that failures give an
 * empty list instead of an error. Storage is filled with a signed-in user before each test,
 * because the request carries that user's token.
 */
import { setFetchImpl } from '../../platform/http';
import { kv, memoryBacking } from '../../platform/storage';
import { installFetch, jsonAnswer } from '../../test/fetch_double';
import { fetchCountry } from './address_api';
import { base, TOKEN } from '../../test/address_kit';

/**
 * The backend's own Indonesia, id 3, is included on purpose: the result holds it as well as the
 * entry with id 0 that is put first.
 */
const countries = [
  { id: 1, name: 'Malaysia' },
  { id: 2, name: 'Singapura' },
  { id: 3, name: 'Indonesia' },
  { id: 4, name: 'Jepang' },
];

beforeEach(async () => {
  // A fresh memory backing must be in place before load, and the login values are written after
  // it.
  kv.useBacking(memoryBacking());
  await kv.load();
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleToken', TOKEN);
});
afterEach(() => setFetchImpl(undefined));

describe('fetchCountry', () => {
  // Matching ignores case and looks inside the name: "INDO" keeps both Indonesias, "apu" finds
  // Singapura. The leading Indonesia is filtered too, so "zz" leaves nothing.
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

  // Four different failures end in the same empty list, so a caller cannot tell them from a query
  // without matches.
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
