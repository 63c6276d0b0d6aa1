// Checks the import graph of src/ (or of the folder given as the first argument): no layer reaching upwards
// (platform knows nothing of the app, tools nothing of widgets or screens, widgets nothing of screens or the
// route table), no reach into a layer's private files from outside it, and no file that reaches itself through imports, static or dynamic (a lazy chunk that imports
// its opener back is still a knot to read and to split). Prints each offence; exits non-zero when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Folders under src/ that a layer may not import from. */
const FORBIDDEN = {
  platform: ['tools', 'widget', 'model', 'main', 'shop', 'account'],
  tools: ['widget', 'main', 'shop', 'account'],
  model: ['widget', 'main', 'shop', 'account'],
  // A widget gets its opener from the screen that shows it.
  widget: ['main', 'shop', 'account'],
};

/** Files a layer may not import although their folder is open to it. */
const FORBIDDEN_FILES = {
  widget: ['config/routes.tsx'],
};

/**
 * Files only their own folder may import: the backend client's request helpers, and the cart's requests behind
 * its API module. Screens get outcomes from the API modules instead.
 */
const PRIVATE_FILES = ['tools/requests.ts', 'tools/cart_calls.ts'];

const SOURCE = /\.(ts|tsx)$/;
// `import … from`, `export … from`, a bare `import './x'` and a dynamic `import('./x')`.
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path));
    else if (SOURCE.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Imports of each file under `src`, with comments stripped so that a commented-out line does not count. */
export function importGraph(src) {
  const graph = new Map();
  for (const file of walk(src)) {
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    const targets = new Set();
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2] ?? m[3]);
      if (target && target.startsWith(src)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** Imports that break the layering, as `from -> to` relative to `src`. */
export function upwardImports(src, graph) {
  const out = [];
  for (const [file, targets] of graph) {
    const layer = relative(src, file).split('/')[0];
    const banned = FORBIDDEN[layer] ?? [];
    const bannedFiles = FORBIDDEN_FILES[layer] ?? [];
    for (const t of targets) {
      const target = relative(src, t);
      if (banned.includes(target.split('/')[0]) || bannedFiles.includes(target)) {
        out.push(`${relative(src, file)} -> ${target}`);
      }
    }
  }
  return out;
}

/** Imports of a private file from outside its folder, as `from -> to` relative to `src`. */
export function privateImports(src, graph) {
  const out = [];
  for (const [file, targets] of graph) {
    const from = relative(src, file);
    for (const t of targets) {
      const target = relative(src, t);
      if (PRIVATE_FILES.includes(target) && dirname(from) !== dirname(target)) out.push(`${from} -> ${target}`);
    }
  }
  return out;
}

/** Cycles found by a depth-first search, each as the chain of files that closes it; none means the graph has none. */
export function cycles(graph) {
  const out = [];
  const state = new Map(); // 1 on the path, 2 done
  const path = [];
  const visit = (file) => {
    state.set(file, 1);
    path.push(file);
    for (const t of graph.get(file) ?? []) {
      if (state.get(t) === 1) out.push([...path.slice(path.indexOf(t)), t]);
      else if (!state.has(t)) visit(t);
    }
    path.pop();
    state.set(file, 2);
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return out;
}

/** Every offence in the tree under `src`, each as one printable line. */
export function check(src) {
  const graph = importGraph(src);
  const upward = upwardImports(src, graph);
  const reached = privateImports(src, graph);
  const loops = cycles(graph).map((c) => c.map((f) => relative(src, f)).join(' -> '));
  return {
    files: graph.size,
    offences: [
      ...upward.map((u) => `upward import: ${u}`),
      ...reached.map((p) => `private import: ${p}`),
      ...loops.map((c) => `import cycle: ${c}`),
    ],
    upward: upward.length,
    private: reached.length,
    cycles: loops.length,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const src = resolve(process.argv[2] ?? join(root, 'src'));
  const result = check(src);
  for (const line of result.offences) console.log(line);
  console.log(
    `${result.files} files: ${result.upward} upward imports, ${result.private} private imports, ${result.cycles} import cycles`,
  );
  process.exit(result.offences.length ? 1 : 0);
}
