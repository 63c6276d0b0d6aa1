// Builds the app and prints the gzip size of the JavaScript and CSS that the first screen loads
// (the entry chunk, the initial route's page "/splash" with the home it shows, and their static imports; other
// lazy pages excluded). Fails above the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { run } from './run.mjs';

const BUDGET_JS_KB = 170;
const TARGET_JS_KB = 150;

if (run('npx', ['vite', 'build', '--manifest']) !== 0) process.exit(1);
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const seen = new Set();
const js = [];
const css = [];
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  js.push(chunk.file);
  for (const c of chunk.css ?? []) css.push(c);
  for (const i of chunk.imports ?? []) visit(i);
};
visit(entryKey);
// The start-up route is lazy, but the first screen cannot show without it.
const INITIAL_PAGE = 'src/main/splash.tsx';
if (manifest[INITIAL_PAGE]) visit(INITIAL_PAGE);
else console.warn(`no chunk for ${INITIAL_PAGE}; counting the entry only`);
const gz = (f) => gzipSync(readFileSync(join('dist', f))).length / 1024;
const jsKb = js.reduce((n, f) => n + gz(f), 0);
const cssKb = [...new Set(css)].reduce((n, f) => n + gz(f), 0);
console.log(`first screen: JavaScript ${jsKb.toFixed(1)} KB gzip (${js.length} files), CSS ${cssKb.toFixed(1)} KB gzip`);
console.log(`budget ${BUDGET_JS_KB} KB, target ${TARGET_JS_KB} KB`);
if (jsKb > BUDGET_JS_KB) {
  console.error(`over budget by ${(jsKb - BUDGET_JS_KB).toFixed(1)} KB`);
  process.exit(1);
}
