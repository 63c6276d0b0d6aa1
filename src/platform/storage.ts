import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The web store comes with the app's own script: on demand it would be one more request in a row before the
// first screen, which reads the store first.
import '@capacitor/preferences/dist/esm/web';

/**
 * The device key-value store: strings, integers and booleans.
 * Reads and writes go to an in-memory mirror loaded before the first screen, so a write is seen by every later
 * read at once; saving to the device happens in the background and nobody waits for it.
 * The bearer token is kept in the device's secure storage on Android and iOS.
 */
export type StoredValue = string | number | boolean;

const SECURE_KEYS = new Set(['googleToken', 'facebookToken']);
const PREFIX = 'kv.';

/** Where values are saved; Preferences on the web (localStorage) and the device. */
export interface Backing {
  load(): Promise<Record<string, string>>;
  save(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesBacking: Backing = {
  async load() {
    const { keys } = await Preferences.keys();
    // One batch: every read is asked for at once instead of one round trip after the other.
    const ours = keys.filter((k) => k.startsWith(PREFIX));
    const values = await Promise.all(ours.map((key) => Preferences.get({ key })));
    const out: Record<string, string> = {};
    ours.forEach((k, i) => {
      const { value } = values[i];
      if (value != null) out[k.slice(PREFIX.length)] = value;
    });
    return out;
  },
  save: (key, encoded) => Preferences.set({ key: PREFIX + key, value: encoded }),
  remove: (key) => Preferences.remove({ key: PREFIX + key }),
};

// Keychain / Keystore through @aparajita/capacitor-secure-storage, loaded only on a device.
const secureBacking: Backing = {
  async load() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const out: Record<string, string> = {};
    for (const k of SECURE_KEYS) {
      const v = await SecureStorage.get(PREFIX + k, false, false);
      if (typeof v === 'string') out[k] = v;
    }
    return out;
  },
  async save(key, encoded) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(PREFIX + key, encoded, false, false);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(PREFIX + key, false);
  },
};

function encode(v: StoredValue): string {
  if (typeof v === 'string') return `s:${v}`;
  if (typeof v === 'boolean') return `b:${v ? 1 : 0}`;
  return `i:${v}`;
}

function decode(text: string): StoredValue | undefined {
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case 's:':
      return body;
    case 'b:':
      return body === '1';
    case 'i:': {
      const n = Number(body);
      return Number.isInteger(n) ? n : undefined;
    }
    default:
      return undefined;
  }
}

class KeyValueStore {
  private mirror = new Map<string, StoredValue>();
  private loads = 0;
  private plain: Backing = preferencesBacking;
  private secure: Backing | undefined = Capacitor.isNativePlatform() ? secureBacking : undefined;

  /** Tests swap the backing stores. */
  useBacking(plain: Backing, secure?: Backing): void {
    this.plain = plain;
    this.secure = secure;
  }

  /** Loads every saved value into the mirror; called once before the first screen. */
  async load(): Promise<void> {
    const loaded = new Map<string, StoredValue>();
    const sources: [Backing, boolean][] = [[this.plain, false]];
    if (this.secure) sources.push([this.secure, true]);
    // An unreadable store starts empty rather than blocking start-up.
    const read = await Promise.all(sources.map(([backing]) => Promise.resolve().then(() => backing.load()).catch(() => ({}))),
    );;
    sources.forEach(([, isSecure], i) => {
      for (const [k, text] of Object.entries(read[i])) {
        if (SECURE_KEYS.has(k) !== isSecure && this.secure) continue;
        const v = decode(text);
        if (v !== undefined) loaded.set(k, v);
      }
    });
    this.mirror = loaded;
    this.loads++;
  }

  /** How often the store has been loaded; what was learnt of an earlier load is stale. */
  get loadCount(): number {
    return this.loads;
  }

  private backingFor(key: string): Backing {
    return this.secure && SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  private persist(key: string, v: StoredValue | undefined): void {
    const b = this.backingFor(key);
    const done = v === undefined ? b.remove(key) : b.save(key, encode(v));
    done.catch(() => undefined);
  }

  private set(key: string, v: StoredValue): void {
    this.mirror.set(key, v);
    this.persist(key, v);
  }

  getString(key: string): string | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setString(key: string, value: string): void {
    this.set(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    this.set(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.set(key, value);
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  remove(key: string): void {
    this.mirror.delete(key);
    this.persist(key, undefined);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  /** The stored tokens, so that diagnostics can hide them. */
  secrets(): string[] {
    return [...SECURE_KEYS].map((k) => this.getString(k) ?? '').filter((t) => t !== '');
  }
}

export const kv = new KeyValueStore();

/** The device backing, for measurements that run the real start-up read. */
export const devicePreferences: Backing = preferencesBacking;

/** An in-memory backing for tests; `saved` shows what reached the device. */
export function memoryBacking(initial: Record<string, string> = {}): Backing & { saved: Map<string, string> } {
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    load: async () => Object.fromEntries(saved),
    save: async (k, v) => void saved.set(k, v),
    remove: async (k) => void saved.delete(k),
  };
}
