/*
 * Exercises the shared key-value store over in-memory backings, and the real preferences backing
 * over a faked plugin. Each case sets its backings and then loads, because a load replaces the
 * whole mirror and so drops what an earlier case left. Setters change the mirror at once but do
 * not hand back the save's promise, so cases that inspect a backing first wait one timer turn.
 */
import { devicePreferences, kv, memoryBacking } from './storage';

/** A device store whose every read takes a moment, counting the reads in flight. */
const device = vi.hoisted(() => {
  const values = new Map<string, string>();
  const reads = { inFlight: 0, most: 0, count: 0 };
  return {
    values,
    reads,
    Preferences: {
      keys: async () => ({ keys: [...values.keys()] }),
      get: async ({ key }: { key: string }) => {
        reads.count++;
        // Rises before the wait and falls after it, so most records the largest overlap; reads
        // made one after the other would leave it at 1.
        reads.most = Math.max(reads.most, ++reads.inFlight);
        await new Promise((r) => setTimeout(r, 1));
        reads.inFlight--;
        return { value: values.get(key) ?? null };
      },
      set: async () => undefined,
      remove: async () => undefined,
    },
  };
});
// Vitest moves this call above the imports, so its factory can use device only because that is
// hoisted as well.
vi.mock('@capacitor/preferences', () => ({ Preferences: device.Preferences }));

describe('key-value store', () => {
  it('sees a write at once, before the background save completes', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const backing = memoryBacking();
    // Saves stop at the gate, so the getters below can only be answered from the mirror.
    const slow = { ...backing, save: async (k: string, v: string) => { await gate; backing.saved.set(k, v); } };
    kv.useBacking(slow);
    await kv.load();
    kv.setString('googleName', 'Sari');
    kv.setInt('cacheTimes', 7);
    kv.setBool('isGoogleLoggedIn', true);
    expect(kv.getString('googleName')).toBe('Sari');
    expect(kv.getInt('cacheTimes')).toBe(7);
    expect(kv.getBool('isGoogleLoggedIn')).toBe(true);
    expect(backing.saved.size).toBe(0);
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(backing.saved.get('googleName')).toBe('s:Sari');
  });

  it('keeps the kind of each value across a reload', async () => {
    const backing = memoryBacking();
    kv.useBacking(backing);
    await kv.load();
    kv.setString('a', '12');
    kv.setInt('b', 12);
    kv.setBool('c', false);
    await new Promise((r) => setTimeout(r, 0));
    // The second load rebuilds the mirror from saved text: "s:12" comes back as a string and
    // "i:12" as a number, so getInt finds no integer under 'a'.
    await kv.load();
    expect(kv.getString('a')).toBe('12');
    expect(kv.getInt('a')).toBeUndefined();
    expect(kv.getInt('b')).toBe(12);
    expect(kv.getBool('c')).toBe(false);
  });

  it('keeps the token in the secure store when there is one', async () => {
    const plain = memoryBacking();
    const secure = memoryBacking();
    kv.useBacking(plain, secure);
    await kv.load();
    kv.setString('googleToken', 'secret-token');
    kv.setString('googleName', 'Sari');
    await new Promise((r) => setTimeout(r, 0));
    expect(secure.saved.get('googleToken')).toBe('s:secret-token');
    expect(plain.saved.has('googleToken')).toBe(false);
    expect(plain.saved.get('googleName')).toBe('s:Sari');
    kv.remove('googleToken');
    expect(kv.getString('googleToken')).toBeUndefined();
  });

  it('reads the device store in one batch: every read is asked for before the first answers', async () => {
    for (let i = 0; i < 50; i++) device.values.set(`kv.url${i}`, `s:${i}`);
    // Lacks the "kv." prefix, so it is filtered out before any read and the count stays at 50.
    device.values.set('other', 's:not ours');
    // Passing no second backing also drops the secure one set by the previous case.
    kv.useBacking(devicePreferences);
    await kv.load();
    expect(device.reads.count).toBe(50);
    expect(device.reads.most).toBe(50);
    expect(kv.getString('url7')).toBe('7');
    expect(kv.containsKey('other')).toBe(false);
  });
});
