// Starts the production build in Chromium from a cold cache and adds up, gzip, every script and stylesheet
// the app loads until the home is shown (the splash included). Prints the per-file list; fails above the budget.
// What the app loads ahead once the home is shown and idle (from its load-ahead mark on) is listed on its own:
// it is not needed to start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchPhone, startProduction } from './browser_kit.mjs';
import { sizeReport, splitAtMark } from './size_report.mjs';

const BUDGET_KB = 150;
const TARGET_KB = 120;
const PORT = Number(process.env.SIZE_PORT ?? 8890);
const OUT_DIR = 'dist-size';
/** Loads that start this soon after the home shows still belong to it (its tab bar, tiles' code). */
const QUIET_MS = 1000;
/** The user-timing mark the app sets when it starts loading ahead (src/main/home_ahead.ts). */
const LOAD_AHEAD_MARK = 'brinmoor:load-ahead';
/** How long after the home the load ahead may take to start. */
const AHEAD_WAIT_MS = 5000;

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
  const aheadMark = () => page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime, LOAD_AHEAD_MARK);
  const waitedFrom = Date.now();
  while ((await aheadMark()) === undefined && Date.now() - waitedFrom < AHEAD_WAIT_MS) await page.waitForTimeout(100);
  while (Date.now() - lastLoad < QUIET_MS) await page.waitForTimeout(100);
  // When each file was first asked for, in page time.
  const askedAt = new Map();
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => [decodeURIComponent(new URL(e.name).pathname).replace(/^\//, ''), e.startTime]),
  );
  for (const [path, at] of entries) askedAt.set(path, Math.min(at, askedAt.get(path) ?? Infinity));

  const loaded = [...files].map(([path, type]) => ({ path, type, kb: gzipSync(readFileSync(join(OUT_DIR, path))).length / 1024 }));
  const report = sizeReport(splitAtMark(loaded, askedAt, await aheadMark()), BUDGET_KB, TARGET_KB);
  for (const line of report.lines) console.log(line);
  const total = report.total;
  if (total > BUDGET_KB) {
    console.error(`over budget by ${(total - BUDGET_KB).toFixed(1)} KB`);
    failed = true;
  }
} finally {
  await browser.close();
  await app.close();
}
process.exit(failed ? 1 : 0);
