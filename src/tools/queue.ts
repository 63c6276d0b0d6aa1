/** Resolves after `ms` milliseconds. */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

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
}

/**
 * Polls `poll`, pausing before each poll, until its answer is no longer queued, and gives that
 * answer. A poll that throws ends the loop with its error. With a bound, no poll starts after the
 * bound, a poll still unanswered when it runs out is abandoned, and the loop ends with a
 * `QueueBoundError`.
 */
export async function pollQueue<T>(poll: () => Promise<T>, options: QueueOptions<T>): Promise<T> {
  const { pauseMs, pauseFirst = true, boundMs, isQueued } = options;
  if (boundMs === undefined) {
    for (let first = true; ; first = false) {
      if (pauseFirst || !first) await sleep(pauseMs);
      const answer = await poll();
      if (!isQueued(answer)) return answer;
    }
  }
  const deadline = Date.now() + boundMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new QueueBoundError(boundMs)), Math.max(boundMs, 0));
  });
  // Nobody may be racing the bound at the moment it runs out.
  bound.catch(() => undefined);
  try {
    for (let first = true; ; first = false) {
      const pause = pauseFirst || !first ? pauseMs : 0;
      if (Date.now() + pause > deadline) throw new QueueBoundError(boundMs);
      if (pause > 0) await sleep(pause);
      const answer = await Promise.race([poll(), bound]);
      if (!isQueued(answer)) return answer;
    }
  } finally {
    clearTimeout(timer);
  }
}
