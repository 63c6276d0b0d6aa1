/*
 * Checks that the wait for a form's reply is bounded in time and that only a JSON object counts as
 * a readable body.
 */
import { FORM_REPLY_MS, replyMap, replyWithin } from './replies';

const reply = (body: string) => ({ status: 200, headers: {}, body });

describe('replyWithin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands on a reply that comes in time and leaves no timer behind', async () => {
    const r = reply('{}');
    await expect(replyWithin(Promise.resolve(r))).resolves.toBe(r);
    // The timer that lost the race would otherwise stay pending for the full bound; the finally
    // step clears it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands on no reply as no reply', async () => {
    await expect(replyWithin(Promise.resolve(undefined))).resolves.toBeUndefined();
  });

  it('counts a reply that has not come after the bound as none', async () => {
    const outcome = vi.fn();
    void replyWithin(new Promise(() => undefined)).then(outcome);
    // At 29 999 ms the promise is still open; the next millisecond settles it with undefined.
    await vi.advanceTimersByTimeAsync(FORM_REPLY_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(undefined);
  });
});

describe('replyMap', () => {
  it.each([
    ['an object', '{"status":"success","message":"ok"}', { status: 'success', message: 'ok' }],
    ['an array', '[1]', undefined],
    ['HTML', '<html>', undefined],
    ['nothing', '', undefined],
  ])('reads %s as %j', (_case, body, map) => {
    const m = replyMap(reply(body));
    // The entries are copied into a plain object so that toEqual can compare them.
    expect(m === undefined ? undefined : Object.fromEntries(m.entries())).toEqual(map);
  });
});
