/*
 * Checks that storing and editing a card both give up when the backend never answers, using fake
 * timers so the limit passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetchImpl } from '../platform/http';
import { expectNoReplyAtLimit } from '../test/fetch_double';
import { editCard, storeCard } from './card_api';

describe('card saves', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setFetchImpl(undefined);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['card store', () => storeCard({ card_number: '4111111111111111' })],
    ['card edit', () => editCard(3, { card_number: '4111111111111111' })],
  ])('%s without an answer ends as no reply at the limit, its request aborted', async (_n, save) => {
    // Reason "none" is what readCardSave returns for an undefined reply, unlike a refusal.
    expect(await expectNoReplyAtLimit(save, (ms) => vi.advanceTimersByTimeAsync(ms))).toEqual({ ok: false, reason: 'none' });
  });
});
