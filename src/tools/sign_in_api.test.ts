/*
 * Runs the form requests of sign_in_api against a backend that stays silent, on a fake clock so
 * that the time limit passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetchImpl } from '../platform/http';
import { expectNoReplyAtLimit } from '../test/fetch_double';
import { registerAccount, requestPasswordReset, signInByEmail } from './sign_in_api';

describe('form requests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setFetchImpl(undefined);
  });

  // The requests are wrapped in functions because this table is built before beforeEach fakes the
  // clock; called here, they would start on real timers.
  it.each<[string, () => Promise<unknown>]>([
    ['sign-in', () => signInByEmail('sari@example.test', 'pw')],
    ['registration', () => registerAccount('Sari', 'sari@example.test', 'pw')],
    ['password reset', () => requestPasswordReset('sari@example.test')],
  ])('%s without an answer ends as no reply at the limit, its request aborted', async (_n, save) => {
    expect(await expectNoReplyAtLimit(save, (ms) => vi.advanceTimersByTimeAsync(ms))).toEqual({ ok: false, reason: 'none' });
  });
});
