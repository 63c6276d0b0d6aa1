/*
 * Checks that the account's forms give up on a silent backend exactly at FORM_REPLY_MS, and that
 * replyMap yields a map only for a JSON object. The form cases run on fake timers with a fetch
 * that stays pending; real timers and the default fetch are put back after each case.
 */
import { Address } from '../model/address';
import { setFetchImpl } from '../platform/http';
import { updateAddress, storeAddress } from '../tools/address_api';
import { editCard, storeCard } from '../tools/card_api';
import { FORM_REPLY_MS, replyMap } from './replies';
import { registerAccount, requestPasswordReset, signInByEmail } from './user/sign_in';

const reply = (body: string) => ({ status: 200, headers: {}, body });

describe('form requests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setFetchImpl(undefined);
  });

  const address = new Address({ name: 'Sari', country: 'Indonesia' });
  const NO_REPLY = { ok: false, reason: 'none' };
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['sign-in', () => signInByEmail('sari@example.test', 'pw'), { kind: 'noReply' }],
    ['registration', () => registerAccount('Sari', 'sari@example.test', 'pw'), { kind: 'noReply' }],
    ['password reset', () => requestPasswordReset('sari@example.test'), { kind: 'noReply' }],
    ['card store', () => storeCard({ card_number: '4111111111111111' }), NO_REPLY],
    ['card edit', () => editCard(3, { card_number: '4111111111111111' }), NO_REPLY],
    ['address store', () => storeAddress('tok', address), NO_REPLY],
    ['address edit', () => updateAddress('tok', address), NO_REPLY],
  ])('%s without an answer ends as no reply at the limit, its request aborted', async (_n, save, noReply) => {
    const signals: AbortSignal[] = [];
    // The returned promise stays pending even after an abort, so the outcome has to come from the
    // limit and not from a rejected fetch.
    setFetchImpl((_url, init) => {
      if (init?.signal) signals.push(init.signal);
      return new Promise(() => undefined);
    });
    const outcome = vi.fn();
    void save().then(outcome);
    await vi.advanceTimersByTimeAsync(FORM_REPLY_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    // The single `false` proves two things: exactly one request with a signal went out, and it is
    // still running one millisecond before the limit.
    expect(signals.map((x) => x.aborted)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(noReply);
    expect(signals[0].aborted).toBe(true);
  });
});

describe('replyMap', () => {
  it.each([
    ['an object', '{"status":"success","message":"ok"}', { status: 'success', message: 'ok' }],
    ['an array', '[1]', undefined],
    ['HTML', '<html>', undefined],
    ['nothing', '', undefined],
  ])('reads %s as %j', (_case, body, map) => {
    // The map is copied into a plain object for toEqual; undefined is kept apart, because an empty
    // object would hide the difference between no map and an empty one.
    const m = replyMap(reply(body));
    expect(m === undefined ? undefined : Object.fromEntries(m.entries())).toEqual(map);
  });
});
