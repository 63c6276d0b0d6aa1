/*
 * These tests cover two build helpers. `entryAfterClip` rewrites a built page so that an inline
 * loader asks for the entry script and its modules depending on the state of the opening clip;
 * `startPage` runs that loader in the test document, and `asked` reads from the head what it has
 * requested so far. `startChunks` returns a function that assigns a module to a chunk by its place
 * in the import graph, tried here on a small made-up graph.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENTRY_WAIT_MS, entryAfterClip, type ModuleGraph, startChunks } from './start_build.ts';

const BUILT = `<html><head>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-B.js">
    <link rel="modulepreload" crossorigin href="/assets/index-C.js">
    <link rel="stylesheet" crossorigin href="/assets/index-D.css">
  </head><body><video id="splash-video"></video></body></html>`;

/** The loader as the built page holds it, run against a clip in the given state. */
function startPage(clip: { readyState?: number; error?: boolean } = {}): HTMLVideoElement {
  const html = entryAfterClip(BUILT);
  // The pattern wants a script tag without attributes, so it finds the inline loader and not a
  // module entry tag.
  const loader = /<script>([\s\S]*)<\/script>/.exec(html)![1];
  // The document is shared between tests, and tags added to the head by an earlier run would
  // otherwise show up in `asked`.
  document.head.innerHTML = '';
  document.body.innerHTML = '<video id="splash-video"></video>';
  const video = document.getElementById('splash-video') as HTMLVideoElement;
  // `readyState` and `error` are read-only on a media element, so plain assignment would not set
  // them; own properties on this one element hide the inherited getters.
  Object.defineProperty(video, 'readyState', { configurable: true, value: clip.readyState ?? 0 });
  Object.defineProperty(video, 'error', { configurable: true, value: clip.error ? { code: 4 } : null });
  // Scripts inserted through `innerHTML` do not run, so the loader's text is run directly. It sees
  // globals only, none of this function's variables.
  new Function(loader)();
  return video;
}

/**
 * Preloads are listed before module scripts whatever their order in the head, which is why the
 * entry comes last in `ALL`. A file requested twice would appear twice and fail the comparison.
 */
const asked = () => [
  ...[...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')),
  ...[...document.head.querySelectorAll('script[type="module"]')].map((s) => s.getAttribute('src')),
];
const ALL = ['/assets/runtime-B.js', '/assets/index-C.js', '/assets/index-A.js'];

describe('the entry behind the opening clip', () => {
  // The fake clock must be in place before `startPage`, so that the loader's wait is set on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // A `Capacitor` object left on the window would make later tests run as the native app.
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  it('leaves the page no entry tag or module preload of its own, only the stylesheet', () => {
    // The loader is cut out first because the check concerns the page's own tags, not words in the
    // loader's code.
    const html = entryAfterClip(BUILT).replace(/<script>[\s\S]*<\/script>/, '');
    expect(html).not.toMatch(/type="module"|modulepreload/);
    expect(html).toContain('index-D.css');
    expect(() => entryAfterClip('<html><body></body></html>')).toThrow(/no entry script/);
  });

  it('asks for the entry and its modules once the clip can play through, once only', () => {
    const video = startPage();
    expect(asked()).toEqual([]);
    // The clip event, the later `suspend` and the end of the wait could each trigger the request,
    // yet the files must appear a single time.
    video.dispatchEvent(new Event('canplaythrough'));
    video.dispatchEvent(new Event('suspend'));
    vi.advanceTimersByTime(ENTRY_WAIT_MS);
    expect(asked()).toEqual(ALL);
  });

  it.each([
    ['the clip fails to load', (v: HTMLVideoElement) => v.dispatchEvent(new Event('error'))],
    ['the browser stops fetching the clip', (v: HTMLVideoElement) => v.dispatchEvent(new Event('suspend'))],
  ])('asks at once when %s', (_, event) => {
    event(startPage());
    expect(asked()).toEqual(ALL);
  });

  it('waits for a clip that does not come a second at most', () => {
    // No event is sent here, so the wait alone decides: nothing one millisecond before
    // `ENTRY_WAIT_MS`, everything on reaching it.
    startPage();
    vi.advanceTimersByTime(ENTRY_WAIT_MS - 1);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(ALL);
  });

  it.each([
    ['the clip is already in', { readyState: 4 }],
    ['the clip has already failed', { error: true }],
  ])('asks at once when %s', (_, clip) => {
    // A clip that is ready or failed before the loader runs will not send its event again, so the
    // loader has to look at the current state; 4 is the highest `readyState`, enough data to play
    // through.
    startPage(clip);
    expect(asked()).toEqual(ALL);
  });

  it('never waits in the native app, where both come from the device', () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    startPage();
    expect(asked()).toEqual(ALL);
  });
});

describe('startChunks', () => {
  // main → app → (splash), app ⇢ home (on demand); home → tiles, ionic/content; home ⇢ ionic/refresher, sub page;
  // the sub page → ionic/item, which the start does not need.
  const imports: Record<string, { s?: string[]; d?: string[] }> = {
    '/p/src/main.tsx': { s: ['/p/src/app.tsx'] },
    '/p/src/app.tsx': { s: ['/p/src/main/splash.tsx', '/p/node_modules/react/index.js'], d: ['/p/src/main/home.tsx'] },
    '/p/src/main/home.tsx': {
      s: ['/p/src/main/tiles.tsx', '/p/node_modules/@ionic/core/components/ion-content.js', '/p/node_modules/react/index.js'],
      d: ['/p/node_modules/@ionic/core/components/ion-refresher.js', '/p/src/main/sub_page.tsx'],
    },
    '/p/node_modules/@ionic/core/components/ion-refresher.js': { s: ['/p/node_modules/@stencil/core/internal/client.js'] },
    '/p/src/main/sub_page.tsx': { s: ['/p/node_modules/@ionic/core/components/ion-item.js'] },
  };
  // Modules without an entry in `imports`, such as React, count as having no imports.
  const graph: ModuleGraph = {
    getModuleInfo: (id) => ({ importedIds: imports[id]?.s ?? [], dynamicallyImportedIds: imports[id]?.d ?? [] }),
  };
  // The callback stands for path resolution: a path beginning with `./` becomes one under `/p/`,
  // matching the ids in the graph.
  const chunkOf = startChunks((path) => path.replace(/^\.\//, '/p/'));

  // React is imported by both the app and the home but belongs to `index`, since the entry already
  // needs it. The refresher goes to `home` although it is imported on demand, and takes its static
  // import along, whereas the sub page, also on demand, gets no chunk.
  it.each([
    ['/p/src/main.tsx', 'index'],
    ['/p/src/main/splash.tsx', 'index'],
    ['/p/node_modules/react/index.js', 'index'],
    ['/p/src/main/home.tsx', 'home'],
    ['/p/src/main/tiles.tsx', 'home'],
    ['/p/node_modules/@ionic/core/components/ion-content.js', 'home'],
    ['/p/node_modules/@ionic/core/components/ion-refresher.js', 'home'],
    ['/p/node_modules/@stencil/core/internal/client.js', 'home'],
    ['/p/src/main/sub_page.tsx', null],
    ['/p/node_modules/@ionic/core/components/ion-item.js', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id, graph)).toBe(chunk);
  });
});
