import { CancelledError } from '../platform/http';

/** Resolves after `ms` milliseconds; with a signal, rejects with `cancelled()` (a `CancelledError`) as soon as it aborts. */
export function sleep(ms: number, signal?: AbortSignal, cancelled: () => Error = () => new CancelledError()): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(cancelled());
    const onAbort = () => {
      clearTimeout(timer);
      reject(cancelled());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export class QueueBoundError extends Error {
  constructor(boundMs: number) {
    super(`the queue did not settle within ${boundMs} ms`);
    this.name = 'QueueBoundError';
  }
}

export interface QueueOptions<T> {
  /** Pause before each poll. */
  pauseMs: number;
  /** False: the first poll goes out at once and the pause comes between polls. */
  pauseFirst?: boolean;
  /** The whole poll ends within this long, however the backend behaves; no bound when absent. */
  boundMs?: number;
  /** True while the backend still answers "queue". */
  isQueued: (answer: T) => boolean;
  /** Cancels the poll: it stops pausing and polling at once and ends with a `CancelledError`. */
  signal?: AbortSignal;
}

/**
 * Polls `poll`, pausing before each poll, until its answer is no longer queued, and gives that
 * answer. A poll that throws ends the loop with its error. With a bound, no poll starts after the
 * bound, a poll still unanswered when it runs out is abandoned, and the loop ends with a
 * `QueueBoundError`. A poll in flight when the signal aborts is abandoned likewise.
 */
export async function pollQueue<T>(poll: () => Promise<T>, options: QueueOptions<T>): Promise<T> {
  const { pauseMs, pauseFirst = true, boundMs, isQueued, signal } = options;
  if (signal?.aborted) throw new CancelledError();
  const deadline = boundMs === undefined ? Infinity : Date.now() + boundMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const ended = new Promise<never>((_, reject) => {
    if (boundMs !== undefined) {
      timer = setTimeout(() => reject(new QueueBoundError(boundMs)), Math.max(boundMs, 0));
    }
    onAbort = () => reject(new CancelledError());
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  // Nobody may be racing the bound or the cancel at the moment it comes.
  ended.catch(() => undefined);
  try {
    for (let first = true; ; first = false) {
      const pause = pauseFirst || !first ? pauseMs : 0;
      if (Date.now() + pause > deadline) throw new QueueBoundError(boundMs ?? 0);
      if (pause > 0) await sleep(pause, signal);
      const answer = await Promise.race([poll(), ended]);
      if (!isQueued(answer)) return answer;
    }
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}
