/*
 * Checks that the in-memory recorder stays bounded and that events sent through the default sinks
 * reach it with their parameters.
 */
import { analytics, appEvents, recorder, RECORDER_LIMIT } from './analytics';

describe('the in-memory recorder', () => {
  // The recorder is one module-level object, so leftovers from an earlier test would upset the
  // exact lengths below.
  beforeEach(() => recorder.clear());

  it('keeps only the latest events, oldest dropped first', async () => {
    // 250 events, e0 to e249, go in; the first 50 fall out, leaving e50 to e249.
    for (let i = 0; i < RECORDER_LIMIT + 50; i++) recorder.record({ sink: 'analytics', name: `e${i}` });
    expect(RECORDER_LIMIT).toBe(200);
    expect(recorder.events).toHaveLength(RECORDER_LIMIT);
    expect(recorder.events[0].name).toBe('e50');
    expect(recorder.events.at(-1)?.name).toBe(`e${RECORDER_LIMIT + 49}`);
  });

  it('bounds the user ids the same way', async () => {
    for (let i = 0; i < RECORDER_LIMIT + 5; i++) await analytics.setUserId(String(i));
    expect(recorder.userIds).toHaveLength(RECORDER_LIMIT);
    expect(recorder.userIds[0].id).toBe('5');
  });

  it('events sent through the default sinks land in it without their empty parameters', async () => {
    await appEvents.logEvent('fb_x', { a: 1, b: undefined });
    expect(recorder.events).toEqual([{ sink: 'appEvents', name: 'fb_x', params: { a: 1 } }]);
  });
});
