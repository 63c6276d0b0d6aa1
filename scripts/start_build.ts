// How the start is built: the entry waits behind the opening clip, and what the first screens need comes in
// two chunks instead of a score of small ones.

/** How long the app's code waits for the opening clip at most. */
export const ENTRY_WAIT_MS = 1_000;

/**
 * The code that asks for the app's entry (and the modules it imports) once the opening clip is in, could not
 * load, or after ENTRY_WAIT_MS: over a slow link the 3 s clip then starts without sharing it with the app's
 * code, which has the clip's length to come. In the native app both come from the device, so nothing waits.
 */
export const entryLoader = (entry: string, imports: string[]): string => `(() => {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    for (const href of ${JSON.stringify(imports)}) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(entry)};
    document.head.append(script);
  };
  const video = document.getElementById('splash-video');
  if (window.Capacitor?.isNativePlatform?.() || !(video instanceof HTMLVideoElement) || video.readyState >= 4 || video.error) return ask();
  for (const e of ['canplaythrough', 'suspend', 'error']) video.addEventListener(e, ask, { once: true });
  setTimeout(ask, ${ENTRY_WAIT_MS});
})();`;

/** Puts the built entry's script and module preloads behind the opening clip (see entryLoader). */
export function entryAfterClip(html: string): string {
  const tag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!tag) throw new Error('index.html: no entry script to put behind the opening clip');
  const preloads = [...html.matchAll(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g)];
  for (const p of [tag, ...preloads]) html = html.replace(p[0], '');
  const loader = entryLoader(
    tag[1],
    preloads.map((p) => p[1]),
  );
  return html.replace('</body>', `  <script>${loader}</script>\n  </body>`);
}

export type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null };

const toolkit = /[\\/]node_modules[\\/]@(ionic|stencil)[\\/]/;

/** The modules `from` needs: its imports, and the toolkit's components it loads on demand, transitively. */
function needed(graph: ModuleGraph, from: string, toolkitOnDemand: boolean): Set<string> {
  const seen = new Set<string>();
  const next = [from];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    next.push(...info.importedIds);
    if (toolkitOnDemand) next.push(...info.dynamicallyImportedIds.filter((d) => toolkit.test(d)));
  }
  return seen;
}

/**
 * The chunk a module goes to at the start: the entry's own modules in one, and what the home needs past the entry
 * in another. The home's comes during the opening clip; over a slow link each of the score of small files it would
 * otherwise be costs its own round trip. The app always starts on the home, so no screen loads it for nothing.
 * Other modules are left to the bundler (null).
 */
export function startChunks(source: (path: string) => string): (id: string, graph: ModuleGraph) => string | null {
  let start: { entry: Set<string>; home: Set<string> } | undefined;
  return (id, graph) => {
    if (!start) {
      const entry = needed(graph, source('./src/main.tsx'), false);
      start = { entry, home: new Set([...needed(graph, source('./src/main/home.tsx'), true)].filter((m) => !entry.has(m))) };
    }
    return start.entry.has(id) ? 'index' : start.home.has(id) ? 'home' : null;
  };
}
