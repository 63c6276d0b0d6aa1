// Checks the import graph of src/: no layer reaching upwards (platform knows nothing of the app, tools nothing of
// widgets or screens) and no cycle through the lower layers. Prints each offence; exits non-zero when there is one.
// Cycles among screens, widgets and the route table (a page that opens a named route) are listed as a count only.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** Folders under src/ that a layer may not import from. */
const FORBIDDEN = {
  platform: ['tools', 'widget', 'model', 'main', 'shop', 'account'],
  tools: ['widget', 'main', 'shop', 'account'],
  model: ['widget', 'main', 'shop', 'account'],
};

const SOURCE = /\.(ts|tsx)$/;
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path));
    else if (SOURCE.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Imports of each file, with comments stripped so that a commented-out line does not count. */
export function importGraph() {
  const graph = new Map();
  for (const file of walk(src)) {
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    const targets = new Set();
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2]);
      if (target && target.startsWith(src)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

const LOWER_LAYERS = ['platform', 'tools', 'model'];

const layerOf = (file) => relative(src, file).split('/')[0];
const show = (file) => relative(root, file);

export function upwardImports(graph) {
  const out = [];
  for (const [file, targets] of graph) {
    const banned = FORBIDDEN[layerOf(file)] ?? [];
    for (const t of targets) if (banned.includes(layerOf(t))) out.push(`${show(file)} -> ${show(t)}`);
  }
  return out;
}

/** Cycles found by a depth-first search, each as the chain of files that closes it. */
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = importGraph();
  const upward = upwardImports(graph);
  const all = cycles(graph);
  const loops = all.filter((c) => c.some((f) => LOWER_LAYERS.includes(layerOf(f))));
  for (const u of upward) console.log(`upward import: ${u}`);
  for (const c of loops) console.log(`import cycle: ${c.map(show).join(' -> ')}`);
  console.log(
    `${graph.size} files: ${upward.length} upward imports, ${loops.length} cycles through ${LOWER_LAYERS.join('/')}` +
      ` (${all.length - loops.length} among screens and routes)`,
  );
  process.exit(upward.length || loops.length ? 1 : 0);
}
