/**
 * The retry schedule of network images: three attempts for hosts that are slow or briefly failing, never longer
 * than a minute in all, and no retry where another attempt cannot help (a 404 stays a 404). A picture whose
 * schedule has given up keeps its placeholder for a while, so a screen shown again does not start over.
 */
export interface RetryPolicy {
  readonly maxAttempts: number;
  readonly attemptTimeoutMs: number;
  readonly totalTimeoutMs: number;
  readonly firstPauseMs: number;
  readonly pauseFactor: number;
  readonly retryStatuses: readonly number[];
}

export const IMAGE_RETRY: RetryPolicy = {
  maxAttempts: 3,
  attemptTimeoutMs: 30_000,
  totalTimeoutMs: 60_000,
  firstPauseMs: 1_000,
  pauseFactor: 2,
  /** 0 stands for "no reply" (transport failure or an attempt that timed out). */
  retryStatuses: [0, 408, 500, 502, 503, 504],
};

import { NO_REPLY, type AttemptResult } from '../platform/image_loader';
import { sleep } from './queue';

export { NO_REPLY, type AttemptResult } from '../platform/image_loader';

export class ImageLoadError extends Error {
  constructor(
    readonly status: number,
    readonly attempts: number,
  ) {
    super(`Image failed with status ${status} after ${attempts} attempt(s)`);
    this.name = 'ImageLoadError';
  }
}

export class ImageLoadCancelled extends Error {
  constructor() {
    super('Image load cancelled');
    this.name = 'ImageLoadCancelled';
  }
}

/** How long a picture that could not be loaded is not asked for again. */
export const GIVEN_UP_MS = 5 * 60_000;
/** At most this many given-up pictures are remembered; the oldest go first. */
const GIVEN_UP_LIMIT = 500;
const givenUp = new Map<string, number>();

/** Remembers that `url` could not be loaded. */
export function giveUpOn(url: string, now = Date.now()): void {
  givenUp.delete(url);
  givenUp.set(url, now);
  if (givenUp.size > GIVEN_UP_LIMIT) givenUp.delete(givenUp.keys().next().value!);
}

/** Whether `url` failed its schedule less than `GIVEN_UP_MS` ago. */
export function isGivenUp(url: string, now = Date.now()): boolean {
  const at = givenUp.get(url);
  if (at === undefined) return false;
  if (now - at < GIVEN_UP_MS) return true;
  givenUp.delete(url);
  return false;
}

/** Forgets the given-up pictures (tests). */
export function forgetGivenUp(): void {
  givenUp.clear();
}

export function isRetryableStatus(status: number, policy: RetryPolicy = IMAGE_RETRY): boolean {
  return policy.retryStatuses.includes(status);
}

/** The pause before attempt n + 1 (n counted from 1): 1 s, 2 s, 4 s, ... */
export function pauseAfterAttempt(n: number, policy: RetryPolicy = IMAGE_RETRY): number {
  return policy.firstPauseMs * policy.pauseFactor ** (n - 1);
}

/**
 * Runs `attempt` on the retry schedule. Each attempt gets a signal that aborts when its own limit or the overall
 * limit passes (counted as no reply) or when the caller cancels. Resolves with the first success; rejects with
 * `ImageLoadError` (last status) when the schedule gives up, or `ImageLoadCancelled` when cancelled.
 */
export async function loadWithRetry<T>(
  attempt: (signal: AbortSignal, attemptNo: number) => Promise<AttemptResult<T>>,
  opts: { signal?: AbortSignal; policy?: RetryPolicy; now?: () => number } = {},
): Promise<T> {
  const policy = opts.policy ?? IMAGE_RETRY;
  const now = opts.now ?? (() => Date.now());
  const started = now();
  let status: number = NO_REPLY;
  let attempts = 0;
  for (let n = 1; n <= policy.maxAttempts; n++) {
    if (opts.signal?.aborted) throw new ImageLoadCancelled();
    const left = policy.totalTimeoutMs - (now() - started);
    if (left <= 0) break;
    attempts = n;
    const result = await runAttempt(attempt, n, Math.min(policy.attemptTimeoutMs, left), opts.signal);
    if (result.ok) return result.value;
    status = result.status;
    if (!isRetryableStatus(status, policy) || n === policy.maxAttempts) break;
    const pause = pauseAfterAttempt(n, policy);
    // No point in a pause that ends after the overall limit.
    if (now() - started + pause >= policy.totalTimeoutMs) break;
    await sleep(pause, opts.signal, () => new ImageLoadCancelled());
  }
  throw new ImageLoadError(status, attempts);
}

async function runAttempt<T>(
  attempt: (signal: AbortSignal, attemptNo: number) => Promise<AttemptResult<T>>,
  n: number,
  limitMs: number,
  outer?: AbortSignal,
): Promise<AttemptResult<T>> {
  const ctl = new AbortController();
  let cancel: () => void = () => undefined;
  const cancelled = new Promise<never>((_, reject) => {
    cancel = () => {
      ctl.abort();
      reject(new ImageLoadCancelled());
    };
  });
  cancelled.catch(() => undefined);
  if (outer?.aborted) cancel();
  outer?.addEventListener('abort', cancel, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<AttemptResult<T>>((resolve) => {
    timer = setTimeout(() => {
      ctl.abort();
      resolve({ ok: false, status: NO_REPLY });
    }, limitMs);
  });
  const run = attempt(ctl.signal, n).catch((): AttemptResult<T> => ({ ok: false, status: NO_REPLY }));
  try {
    return await Promise.race([run, limit, cancelled]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}
