import { kv, memoryBacking } from './storage';

describe('key-value store', () => {
  it('sees a write at once, before the background save completes', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const backing = memoryBacking();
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
});
