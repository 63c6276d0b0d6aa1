/*
 * Runs loadWithRetry against scripted attempts on fake timers, so limits of up to a minute pass at
 * once and start and end times can be compared exactly. A test builds an attempt function, often
 * with scripted, which notes when each run began; runOut then drains the timers and returns the
 * value or error. The cases cover which statuses are retried, the pauses, the limits per attempt
 * and for the whole load, and cancelling.
 */
import {
  type AttemptResult,
  IMAGE_RETRY,
  ImageLoadCancelled,
  ImageLoadError,
  isRetryableStatus,
  loadWithRetry,
  pauseAfterAttempt,
} from './image_retry';

// Fake timers also replace Date, which lets the Date.now differences below measure simulated time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An attempt function that answers from a script of statuses ('ok' = success) and records when it ran. */
function scripted(script: (number | 'ok' | 'hang')[]) {
  const startedAt: number[] = [];
  const start = Date.now();
  const attempt = vi.fn((signal: AbortSignal): Promise<AttemptResult<string>> => {
    startedAt.push(Date.now() - start);
    // The last step repeats once the script is used up, so scripted([503]) fails on each attempt.
    const step = script[Math.min(startedAt.length - 1, script.length - 1)];
    if (step === 'ok') return Promise.resolve({ ok: true, value: 'picture' });
    if (step === 'hang') {
      // Settles when its signal is aborted and not before, so a hanging attempt ends just when the
      // loader gives up on it.
      return new Promise((resolve) => signal.addEventListener('abort', () => resolve({ ok: false, status: 0 })));
    }
    return Promise.resolve({ ok: false, status: step });
  });
  return { attempt, startedAt };
}

/** Runs every timer out and tells how the call ended. */
async function runOut<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const out: { value?: T; error?: unknown } = {};
  // Both handlers are attached before the timers run; otherwise a rejection during the draining
  // would be reported as unhandled.
  p.then(
    (v) => (out.value = v),
    (e) => (out.error = e),
  );
  await vi.runAllTimersAsync();
  return out;
}

describe('which statuses are retried', () => {
  it.each([
    [0, true],
    [408, true],
    [500, true],
    [502, true],
    [503, true],
    [504, true],
    [400, false],
    [401, false],
    [403, false],
    [404, false],
    [410, false],
    [429, false],
    [501, false],
    [505, false],
  ])('status %i retried: %s', async (status, retried) => {
    expect(isRetryableStatus(status)).toBe(retried);
    const { attempt } = scripted([status, 'ok']);
    const out = await runOut(loadWithRetry(attempt));
    // The script succeeds on its second step, so two calls prove a retry, and one call with the
    // original status proves there was none.
    expect(attempt).toHaveBeenCalledTimes(retried ? 2 : 1);
    if (retried) expect(out.value).toBe('picture');
    else expect((out.error as ImageLoadError).status).toBe(status);
  });

  it('a thrown attempt counts as no reply and is retried', async () => {
    const attempt = vi
      .fn<() => Promise<AttemptResult<string>>>()
      .mockRejectedValueOnce(new TypeError('network'))
      .mockResolvedValue({ ok: true, value: 'picture' });
    const out = await runOut(loadWithRetry(attempt));
    expect(out.value).toBe('picture');
    expect(attempt).toHaveBeenCalledTimes(2);
  });
});

describe('the schedule', () => {
  it('pauses 1 s, then doubles, three attempts in all: they start at 0, 1 and 3 s', async () => {
    const { attempt, startedAt } = scripted([503]);
    const out = await runOut(loadWithRetry(attempt));
    expect(startedAt).toEqual([0, 1000, 3000]);
    expect(out.error).toBeInstanceOf(ImageLoadError);
    expect(out.error).toMatchObject({ status: 503, attempts: 3 });
    // pauseAfterAttempt keeps doubling past the third attempt; the limit of three is applied
    // elsewhere, not by this function.
    expect([1, 2, 3, 4].map((n) => pauseAfterAttempt(n))).toEqual([1000, 2000, 4000, 8000]);
  });

  it('stops at the first success', async () => {
    const { attempt, startedAt } = scripted([500, 0, 'ok']);
    const out = await runOut(loadWithRetry(attempt));
    expect(out.value).toBe('picture');
    expect(startedAt).toEqual([0, 1000, 3000]);
  });

  it('gives one attempt at most 30 s and counts a timeout as no reply', async () => {
    const { attempt, startedAt } = scripted(['hang', 'ok']);
    const out = await runOut(loadWithRetry(attempt));
    // The first attempt is cut off at 30 s and the 1 s pause follows, giving 31 s.
    expect(startedAt).toEqual([0, 31_000]);
    expect(out.value).toBe('picture');
  });

  it('caps the whole load at 60 s', async () => {
    const { attempt, startedAt } = scripted(['hang']);
    const started = Date.now();
    let endedAt = -1;
    const p = loadWithRetry(attempt).catch((e: unknown) => {
      // The end is noted in the catch, as draining the timers may move the clock on afterwards;
      // rethrowing lets runOut still see the error.
      endedAt = Date.now() - started;
      throw e;
    });
    const out = await runOut(p);
    // 30 s, pause 1 s, then only the 29 s that are left
    expect(startedAt).toEqual([0, 31_000]);
    expect(endedAt).toBe(60_000);
    expect(out.error).toMatchObject({ status: 0, attempts: 2 });
  });

  it('does not start a pause that would end beyond 60 s', async () => {
    // Each attempt takes 20 s to fail: 0-20, pause 1 s, 21-41, pause 2 s, 43-60 (cut), no fourth.
    const attempt = vi.fn(
      () =>
        new Promise<AttemptResult<string>>((resolve) =>
          setTimeout(() => resolve({ ok: false, status: 502 }), 20_000),
        ),
    );
    const started = Date.now();
    let endedAt = -1;
    const out = await runOut(
      loadWithRetry(attempt).catch((e: unknown) => {
        endedAt = Date.now() - started;
        throw e;
      }),
    );
    expect(attempt).toHaveBeenCalledTimes(3);
    // These attempts ignore their signal, and the third, begun at 43 s, would answer at 63 s.
    // Ending at 60 s shows that the loader does not wait for it.
    expect(endedAt).toBe(60_000);
    expect(out.error).toBeInstanceOf(ImageLoadError);
  });

  it('cancelling stops the attempts and the pauses', async () => {
    const { attempt } = scripted([500]);
    const ctl = new AbortController();
    const p = loadWithRetry(attempt, { signal: ctl.signal });
    const out: { error?: unknown } = {};
    p.catch((e: unknown) => (out.error = e));
    // 500 ms falls in the middle of the first 1 s pause, so the abort has to end a pause, not a
    // running attempt.
    await vi.advanceTimersByTimeAsync(500);
    ctl.abort();
    // Runs past the moment the second attempt was due, which gives the call count below its
    // meaning.
    await vi.runAllTimersAsync();
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(out.error).toBeInstanceOf(ImageLoadCancelled);
  });

  it('aborts the signal of an attempt that runs out of time', async () => {
    const seen: AbortSignal[] = [];
    const attempt = vi.fn((signal: AbortSignal) => {
      seen.push(signal);
      // This promise stays pending even after the abort, so the load can end only through the
      // loader's own time limit.
      return new Promise<AttemptResult<string>>(() => undefined);
    });
    await runOut(loadWithRetry(attempt, { policy: { ...IMAGE_RETRY, maxAttempts: 1 } }));
    expect(seen[0].aborted).toBe(true);
  });
});
