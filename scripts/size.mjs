// Starts the production build in Chromium from a cold cache and adds up, gzip, every script and stylesheet
// the app loads until the home is shown (the splash included). Prints the per-file list; fails above the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchPhone, startProduction } from './browser_kit.mjs';

const BUDGET_KB = 150;
const TARGET_KB = 120;
const PORT = Number(process.env.SIZE_PORT ?? 8890);
const OUT_DIR = 'dist-size';
/** Loads that start this soon after the home shows still belong to it (its tab bar, tiles' code). */
const QUIET_MS = 1000;

const app = await startProduction(PORT, OUT_DIR);
const { browser, context } = await launchPhone();
let failed = false;
try {
  const page = await context.newPage();
  const files = new Map();
  let lastLoad = Date.now();
  page.on('request', (request) => {
    const type = request.resourceType();
    if ((type !== 'script' && type !== 'stylesheet') || !request.url().startsWith(app.appUrl)) return;
    const path = decodeURIComponent(new URL(request.url()).pathname).replace(/^\//, '');
    if (!files.has(path)) files.set(path, type);
    lastLoad = Date.now();
  });
  await page.goto(app.appUrl);
  await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 30_000 });
  while (Date.now() - lastLoad < QUIET_MS) await page.waitForTimeout(100);

  const rows = [...files].map(([path, type]) => ({ path, type, kb: gzipSync(readFileSync(join(OUT_DIR, path))).length / 1024 }));
  rows.sort((a, b) => b.kb - a.kb);
  for (const r of rows) console.log(`${r.kb.toFixed(1).padStart(7)} KB  ${r.type.padEnd(10)} ${r.path}`);
  const sum = (type) => rows.filter((r) => r.type === type).reduce((n, r) => n + r.kb, 0);
  const total = sum('script') + sum('stylesheet');
  console.log(
    `cold start to home: ${total.toFixed(1)} KB gzip in ${rows.length} files ` +
      `(JavaScript ${sum('script').toFixed(1)} KB, CSS ${sum('stylesheet').toFixed(1)} KB)`,
  );
  console.log(`budget ${BUDGET_KB} KB, target ${TARGET_KB} KB`);
  if (total > BUDGET_KB) {
    console.error(`over budget by ${(total - BUDGET_KB).toFixed(1)} KB`);
    failed = true;
  }
} finally {
  await browser.close();
  await app.close();
}
process.exit(failed ? 1 : 0);
