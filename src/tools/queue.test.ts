/*
 * Checks the polling loop and the pause it is built on against a fake clock, so waits of minutes
 * take no real time. Each test scripts the answers, starts a loop without awaiting it, moves the
 * clock, and then reads the result and the times at which polls went out. The clock must move
 * before the result is awaited, because a pause ends only when the test advances the timers.
 * Together the cases pin the timing of polls, how the loop ends, and that no timer outlives it.
 */
import { CancelledError } from '../platform/http';
import { QueueBoundError, pollQueue, sleep } from './queue';

type Answer = { status: string };
const isQueued = (a: Answer) => a.status === 'queue';

/** A poll that answers the given statuses in turn and records when it was asked. */
function scripted(statuses: (string | Error | 'hang')[]) {
  const at: number[] = [];
  const poll = vi.fn(async (): Promise<Answer> => {
    at.push(Date.now());
    // The index stops at the last entry, so that entry repeats for as long as polls come:
    // `['queue']` is a queue that never settles.
    const next = statuses[Math.min(at.length - 1, statuses.length - 1)];
    // This promise never settles, so only the bound or a cancel can end a loop that is waiting on
    // it.
    if (next === 'hang') return new Promise<Answer>(() => undefined);
    if (next instanceof Error) throw next;
    return { status: next };
  });
  return { poll, at };
}

// The fake timers replace `Date` as well, so `Date.now()` moves in step with the advanced time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pollQueue', () => {
  it('pauses before each poll, the first one included', async () => {
    const start = Date.now();
    const { poll, at } = scripted(['queue', 'queue', 'success']);
    const result = pollQueue(poll, { pauseMs: 3_000, isQueued });
    await vi.advanceTimersByTimeAsync(2_999);
    expect(poll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toEqual({ status: 'success' });
    expect(at.map((t) => t - start)).toEqual([3_000, 6_000, 9_000]);
  });

  it('with pauseFirst false, polls at once and pauses between polls', async () => {
    const start = Date.now();
    const { poll, at } = scripted(['queue', 'done']);
    const result = pollQueue(poll, { pauseMs: 300, pauseFirst: false, isQueued });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toEqual({ status: 'done' });
    expect(at.map((t) => t - start)).toEqual([0, 300]);
  });

  it.each(['success', 'error', 'failed', ''])('ends on the first answer that is not "queue": %j', async (status) => {
    // The third status would be served only if the loop polled past its first settled answer; the
    // call count below rules that out.
    const { poll } = scripted(['queue', status, 'queue']);
    const result = pollQueue(poll, { pauseMs: 10, isQueued });
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toEqual({ status });
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('ends with the error of a poll that fails, and polls no more', async () => {
    const { poll } = scripted(['queue', new TypeError('offline')]);
    const result = pollQueue(poll, { pauseMs: 10, boundMs: 1_000, isQueued });
    // The handler is attached before the clock moves, since the loop fails during the advance and
    // its rejection would otherwise be unhandled.
    const seen = result.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await seen).toEqual(new TypeError('offline'));
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('without a bound, keeps polling as long as the answer is "queue"', async () => {
    const { poll } = scripted(['queue']);
    // This loop has no end, so its promise is left alone; awaiting it would hang the test.
    void pollQueue(poll, { pauseMs: 3_000, isQueued });
    await vi.advanceTimersByTimeAsync(3_000 * 1_000);
    expect(poll).toHaveBeenCalledTimes(1_000);
  });

  it.each<[string, (string | 'hang')[]]>([
    ['a queue that never settles', ['queue']],
    ['a poll that never answers', ['queue', 'hang']],
  ])('with a bound, %s ends with QueueBoundError at the bound and no poll after it', async (_name, statuses) => {
    const start = Date.now();
    const { poll, at } = scripted(statuses);
    let endedAt: number | undefined;
    const result = pollQueue(poll, { pauseMs: 300, boundMs: 5_000, isQueued }).catch((e: unknown) => {
      endedAt = Date.now() - start;
      return e;
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBeInstanceOf(QueueBoundError);
    // The endless queue ends early: after the poll at 4,800 ms the next would fall at 5,100, past
    // the bound, so the loop fails without pausing. The hanging poll goes out at 600 ms and is cut
    // off by the bound's timer at 5,000.
    expect(endedAt).toBeLessThanOrEqual(5_000);
    expect(Math.max(...at) - start).toBeLessThanOrEqual(5_000);
    const calls = poll.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(poll).toHaveBeenCalledTimes(calls);
  });

  it.each<[string, (string | 'hang')[], boolean, number]>([
    ['while it pauses', ['queue'], true, 4_000],
    ['while a poll is out', ['queue', 'hang'], false, 3_500],
    ['with a bound, while it pauses', ['queue'], true, 4_000],
  ])('a cancel %s ends it at once with CancelledError and polls no more', async (_n, statuses, bounded, cancelAt) => {
    const { poll } = scripted(statuses);
    const ctl = new AbortController();
    let endedAt: number | undefined;
    const start = Date.now();
    const result = pollQueue(poll, {
      pauseMs: 3_000,
      boundMs: bounded ? 60_000 : undefined,
      isQueued,
      signal: ctl.signal,
    }).catch((e: unknown) => {
      endedAt = Date.now() - start;
      return e;
    });
    await vi.advanceTimersByTimeAsync(cancelAt);
    const calls = poll.mock.calls.length;
    ctl.abort();
    expect(await result).toBeInstanceOf(CancelledError);
    // The clock stands still between the abort and this check, so an equal time means that the
    // loop did not wait for its next timer.
    expect(endedAt).toBe(cancelAt);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(poll).toHaveBeenCalledTimes(calls);
    // Both the pause's timer and, where there is a bound, the bound's timer must be gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an already cancelled signal polls not at all', async () => {
    const { poll } = scripted(['done']);
    const ctl = new AbortController();
    ctl.abort();
    await expect(pollQueue(poll, { pauseMs: 0, isQueued, signal: ctl.signal })).rejects.toBeInstanceOf(CancelledError);
    expect(poll).not.toHaveBeenCalled();
  });

  it('leaves no timer behind once answered', async () => {
    const { poll } = scripted(['done']);
    const result = pollQueue(poll, { pauseMs: 300, boundMs: 60_000, isQueued });
    await vi.advanceTimersByTimeAsync(300);
    await result;
    // The timer for the 60,000 ms bound is still pending when the answer comes at 300 ms, so the
    // loop has to clear it on its way out.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sleep', () => {
  it('resolves after the given time, not before', async () => {
    let done = false;
    void sleep(500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
