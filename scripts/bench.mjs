// Measurements of the app's own code, run in Node through Vite's module loader. Each section is one entry of
// SECTIONS; add a new measurement as another entry (its `run` gets `load(path)` for app modules and prints its
// own lines). `npm run bench` runs them all; `npm run bench -- <name>` runs the sections whose name matches.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';

// ---------------------------------------------------------------------------------------------
// A browser-like localStorage, so the device store's web implementation runs unchanged.

class MemoryStorage {
  get length() {
    return Object.keys(this).length;
  }
  key(i) {
    return Object.keys(this)[i] ?? null;
  }
  getItem(k) {
    return Object.hasOwn(this, k) ? this[k] : null;
  }
  setItem(k, v) {
    this[k] = String(v);
  }
  removeItem(k) {
    delete this[k];
  }
  clear() {
    for (const k of Object.keys(this)) delete this[k];
  }
}

globalThis.window ??= globalThis;
globalThis.localStorage = new MemoryStorage();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** Median wall time of `fn` over `runs` runs, in milliseconds. */
async function timed(fn, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

// ---------------------------------------------------------------------------------------------
// Sections

/** The response cache filling the key-value store, and the start-up read before and after pruning. */
const cacheStartup = {
  name: 'cache',
  title: 'Start-up read of the key-value store with 5,000 cached replies',
  async run({ load }) {
    const { kv, devicePreferences } = await load('/src/platform/storage.ts');
    const { pruneLoadedCache, MAX_CACHED_URLS } = await load('/src/tools/cache_entries.ts');
    const { settings } = await load('/src/config/settings.ts');

    const ENTRIES = 5_000;
    const FRESH = 40; // opened in the last few seconds
    const now = Date.now();
    const tile = (i) =>
      `{"id":${i},"name":"Kemeja Linen ${i}","image":"${settings.backendBaseUrl}img/p/${i}.jpg","price_text":"Rp. 250.000","price_sale_text":"Rp. 0","price_sale":0,"color_count":3}`;
    const reply = (i) => `{"data":[${Array.from({ length: 12 }, (_, t) => tile(i * 12 + t)).join(',')}]}`;
    const fill = () => {
      localStorage.clear();
      const put = (k, v) => localStorage.setItem(`CapacitorStorage.kv.${k}`, v);
      for (const k of ['Token', 'Name', 'Email', 'Level', 'Permission']) put(`google${k}`, `s:sample ${k}`);
      put('isGoogleLoggedIn', 'b:1');
      for (let i = 0; i < ENTRIES; i++) {
        const url = `${settings.backendBaseUrl}api/category/${i % 40}?page=${Math.floor(i / 40) + 1}`;
        // Fetched over the last month; the newest few are still fresh.
        const fetchedAt = i >= ENTRIES - FRESH ? now - 1_000 : now - (ENTRIES - i) * 500_000;
        put(url, `s:${reply(i)}`);
        put(`${url}Times`, `i:${fetchedAt}`);
        put(`${url}Duration`, `i:${(6 + (i % 4)) * 1000}`);
      }
    };
    const size = () => {
      const keys = Object.keys(localStorage);
      const bytes = keys.reduce((n, k) => n + (k.length + localStorage.getItem(k).length) * 2, 0);
      return `${keys.length} keys, ${kb(bytes)}`;
    };
    // What the store did before: one awaited read after the other.
    const { Preferences } = await import('@capacitor/preferences');
    const oneByOne = async () => {
      const { keys } = await Preferences.keys();
      for (const key of keys) if (key.startsWith('kv.')) await Preferences.get({ key });
    };
    // On a phone each call crosses the native bridge and its answer comes back later; this stands in for it
    // with every read answered 1 ms after it was asked, reads asked together overlapping.
    const BRIDGE_MS = 1;
    const bridgeRead = (key) =>
      new Promise((r) => setTimeout(() => r(localStorage.getItem(`CapacitorStorage.${key}`)), BRIDGE_MS));
    const bridged = {
      ...devicePreferences,
      load: async () => {
        const { keys } = await Preferences.keys();
        const ours = keys.filter((k) => k.startsWith('kv.'));
        const values = await Promise.all(ours.map(bridgeRead));
        return Object.fromEntries(ours.map((k, i) => [k.slice(3), values[i]]));
      },
    };
    const bridgedOneByOne = async () => {
      const { keys } = await Preferences.keys();
      for (const key of keys) if (key.startsWith('kv.')) await bridgeRead(key);
    };

    const measure = async (label) => {
      kv.useBacking(devicePreferences);
      const batch = await timed(() => kv.load());
      const sequential = await timed(oneByOne);
      kv.useBacking(bridged);
      const bridgedBatch = await timed(() => kv.load());
      const bridgedSequential = await timed(bridgedOneByOne, 1);
      kv.useBacking(devicePreferences);
      console.log(`  ${label}: ${size()}`);
      const line = (name, a, b) =>
        console.log(`    ${name.padEnd(30)} one batch ${a.toFixed(1)} ms   (one read after the other: ${b.toFixed(1)} ms)`);
      line('web store (localStorage):', batch, sequential);
      line(`bridge stand-in (${BRIDGE_MS} ms a read):`, bridgedBatch, bridgedSequential);
    };

    fill();
    await measure(`before pruning (${ENTRIES} cached URLs)`);
    await kv.load();
    pruneLoadedCache(now);
    await new Promise((r) => setTimeout(r, 50)); // removals reach the device in the background
    await measure(`after pruning (at most ${MAX_CACHED_URLS} URLs, expired ones gone)`);
  },
};

/** Start-up and scrolling of the production build in Chromium (4× CPU, slow 4G). */
const browserRuns = {
  name: 'browser',
  title: 'Production build in Chromium: splash, first tile picture, tap to product detail, grid scrolling',
  async run() {
    const { runBrowserBench } = await import('./bench_browser.mjs');
    await runBrowserBench();
  },
};

const SECTIONS = [cacheStartup, browserRuns];

// ---------------------------------------------------------------------------------------------

const wanted = process.argv.slice(2);
const server = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  for (const section of SECTIONS) {
    if (wanted.length && !wanted.some((w) => section.name.includes(w))) continue;
    console.log(`${section.title}`);
    await section.run({ load: (path) => server.ssrLoadModule(path) });
  }
} finally {
  await server.close();
}
