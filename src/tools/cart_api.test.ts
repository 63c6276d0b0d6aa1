/*
 * Checks how the cart functions used by the screens turn backend replies into outcomes, with a
 * fetch double standing in for the network. A signed-in user is set up before each test, the test
 * installs its backend, and the call then runs through the request code in cart_calls down to the
 * double. Assertions look at both ends: the outcome handed back and the requests the double
 * recorded.
 */
import { setFetchImpl } from '../platform/http';
import { kv, memoryBacking } from '../platform/storage';
import { type Answer, installFetch, jsonAnswer, type SeenRequest } from '../test/fetch_double';
import { base, signedIn, USER_TOKEN } from '../test/card_kit';
import { addOne, loadCart, loadDeadline, removeLine, removeOne } from './cart_api';

/**
 * A cart line as the backend sends it. The overrides are spread last so they win, which lets a
 * test break one field, such as a numeric group_id, and keep the rest readable.
 */
const line = (over: Record<string, unknown> = {}) => ({
  group_id: 'G1',
  name: 'Batik Parang',
  color: 'Navy',
  size: 'M',
  price_text: 'Rp. 450.000',
  price_sale_text: 'Rp. 399.000',
  sum_price_text: 'Rp. 450.000',
  sum_price_sale_text: 'Rp. 399.000',
  image: 'https://img.test/navy.png',
  count: 1,
  variation_id: 10102,
  ...over,
});

/**
 * Form values come back as strings, so a variation 20101 is compared as '20101'. A request without
 * a body gives an empty object.
 */
const formOf = (r: SeenRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''));

function backend(answer: (req: SeenRequest) => Answer) {
  return installFetch(base, answer);
}

beforeEach(signedIn);
afterEach(() => setFetchImpl(undefined));

describe('loadCart', () => {
  it('reads the lines, the count and the total, with the user whose token the actions send', async () => {
    // Count and total are taken from the top level of the reply, not added up from the lines.
    backend(() => jsonAnswer({ data: [line(), line({ group_id: 'G2', count: 2 })], count: 3, total: 'Rp. 1.099.000' }));
    const result = await loadCart();
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.value.items.map((i) => [i.groupId, i.count])).toEqual([
      ['G1', 1],
      ['G2', 2],
    ]);
    expect(result.value).toMatchObject({ count: 3, total: 'Rp. 1.099.000' });
    expect(result.value.user.token).toBe(USER_TOKEN);
  });

  // The second row carries a readable line and a count on purpose: loadCart looks at "message"
  // before "data", so neither may reach the result.
  it.each([
    ['the backend refuses', jsonAnswer({ message: 'Unauthenticated.' }, 401)],
    ['the reply names a message beside its lines', jsonAnswer({ message: 'Sesi berakhir', data: [line()], count: 1 })],
  ])('an answer with "message" (%s) is an empty list that leaves count and total alone', async (_case, answer) => {
    backend(() => answer);
    const result = await loadCart();
    expect(result).toMatchObject({ ok: true, value: { items: [] } });
    // toMatchObject above would let an extra count or total pass, so their absence is checked
    // separately. A screen relies on undefined here to keep its old numbers.
    if (result.ok) expect([result.value.count, result.value.total]).toEqual([undefined, undefined]);
  });

  it('a guest gets the empty list without a request', async () => {
    // An empty store replaces the one that the setup signed in to, which makes the user a guest.
    kv.useBacking(memoryBacking());
    await kv.load();
    const seen = backend(() => jsonAnswer({}));
    expect(await loadCart()).toMatchObject({ ok: true, value: { items: [] } });
    expect(seen.requests).toEqual([]);
  });

  // The last row shows that one unreadable line fails the whole cart instead of being dropped from
  // the list.
  it.each<[string, Answer, string]>([
    ['no connection', 'offline', 'none'],
    ['a body that is no JSON', { status: 502, body: '<html>', contentType: 'text/html' }, 'unreadable'],
    ['a group id sent as a number', jsonAnswer({ data: [line({ group_id: 7 })], count: 1, total: 'x' }), 'unreadable'],
  ])('fails on %s', async (_case, answer, reason) => {
    backend(() => answer);
    expect(await loadCart()).toEqual({ ok: false, reason });
  });
});

describe('loadDeadline', () => {
  it('reads the badge time as the local time of the device', async () => {
    backend(() => jsonAnswer({ count: 3, timeout: '2030-01-01 10:05:00' }));
    // The expected value is built from local date parts (month 0 is January), so the test holds in
    // whichever time zone it runs.
    expect(await loadDeadline()).toBe(new Date(2030, 0, 1, 10, 5, 0).getTime());
  });

  // The first two rows have a readable time and still give undefined, because the count is tested
  // before the time. 'besok' passes the count test and fails in the date parser, whose throw is
  // caught.
  it.each([
    ['no reserved pieces', jsonAnswer({ count: 0, timeout: '2030-01-01 10:05:00' })],
    ['no count', jsonAnswer({ timeout: '2030-01-01 10:05:00' })],
    ['a time that does not parse', jsonAnswer({ count: 2, timeout: 'besok' })],
    ['no connection', 'offline' as const],
  ])('names no deadline for %s', async (_case, answer) => {
    backend(() => answer);
    expect(await loadDeadline()).toBeUndefined();
  });
});

describe('line changes', () => {
  const done = jsonAnswer({ status: 'success', message: 'Berhasil', count: 4 });
  // Store and update hand out the ticket T-9, and the queue settles it at the first poll.
  const answers = (req: SeenRequest): Answer =>
    req.path.startsWith('api/cart/queue/') ? done : jsonAnswer({ status: 'queue', uuid: 'T-9' });

  it('plus adds one unit of the line\'s variation, whatever the line holds', async () => {
    const seen = backend(answers);
    const result = await addOne(USER_TOKEN, { variationId: 20101, groupId: 'G2', count: 2 });
    expect(result).toEqual({ ok: true, value: 'Berhasil' });
    const [store] = seen.requests.filter((r) => r.path === 'api/cart/store');
    // The line holds 2, yet 1 is sent, since an add carries the difference. The match is partial
    // because the form also carries a generated uuid.
    expect(formOf(store)).toMatchObject({ variation_id: '20101', count: '1' });
    expect(seen.requests.filter((r) => r.path === 'api/cart/queue/T-9')).toHaveLength(1);
  });

  it('minus sends the new count with the line\'s group and variation', async () => {
    const seen = backend(answers);
    expect(await removeOne(USER_TOKEN, { variationId: 20101, groupId: 'G2', count: 2 })).toMatchObject({ ok: true });
    const [update] = seen.requests.filter((r) => r.path === 'api/cart/update');
    // Unlike an add, an update carries the resulting count: 2 - 1 = 1.
    expect(formOf(update)).toEqual({ group_id: 'G2', variation_id: '20101', count: '1' });
  });

  it('delete sends the group and hands back whether it was answered', async () => {
    const seen = backend(() => jsonAnswer({ status: 'success', message: 'Dihapus' }));
    expect(await removeLine({ groupId: 'G1' })).toMatchObject({ ok: true });
    expect(seen.requests.map((r) => [r.path, formOf(r)])).toEqual([['api/cart/destroy', { group_id: 'G1' }]]);
  });

  // The lines are filled in completely, so the failure comes from the connection and not from the
  // checks for missing fields that throw before a request.
  it.each([
    ['plus', () => addOne(USER_TOKEN, { variationId: 1, groupId: 'G', count: 1 })],
    ['minus', () => removeOne(USER_TOKEN, { variationId: 1, groupId: 'G', count: 2 })],
    ['delete', () => removeLine({ groupId: 'G' })],
  ])('%s without any answer fails as no reply', async (_case, run) => {
    backend(() => 'offline');
    expect(await run()).toEqual({ ok: false, reason: 'none' });
  });

  it('a change the backend answers with "error" is refused with its message', async () => {
    // The refusal comes from the queue after the change was accepted with a ticket, so the outcome
    // follows the final answer and not the first reply.
    backend((req) =>
      req.path.startsWith('api/cart/queue/')
        ? jsonAnswer({ status: 'error', message: 'Stok habis' })
        : jsonAnswer({ status: 'queue', uuid: 'T-9' }),
    );
    expect(await addOne(USER_TOKEN, { variationId: 1, groupId: 'G', count: 1 })).toEqual({
      ok: false,
      reason: 'refused',
      message: 'Stok habis',
    });
  });
});
