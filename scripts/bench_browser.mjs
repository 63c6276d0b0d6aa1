// Start-up and scrolling benchmarks of the production build against the stand-in, in Chromium with the CPU
// slowed 4× and Lighthouse's slow-4G network applied through the DevTools protocol. Prints the median of
// RUNS runs of: start to the splash video's end, the video's end to the first home tile picture shown, and the
// dropped-frame ratio of a 60-card grid scroll next to that of a plain text page.
import { launchPhone, startProduction } from './browser_kit.mjs';
import { scenario } from '../devserver/control.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8894);
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const FRAME_MS = 1000 / 60;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throttled(context, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return page;
}

/**
 * Marks the video's end and the first home tile picture that has loaded, in page time. A tile's picture is its
 * own thumbnail or image (a `data-layer` picture), not the packaged placeholder under it.
 */
function startMarks() {
  const marks = (window.__benchMarks = {});
  document.addEventListener('ended', () => (marks.videoEnd ??= performance.now()), true);
  const look = () => {
    const img = document.querySelector('[data-testid="home-content"] img[data-layer]');
    if (img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0) {
      marks.firstTile ??= performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function startUp(context, appUrl) {
  const page = await throttled(context, true);
  await page.addInitScript(startMarks);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__benchMarks?.firstTile !== undefined, null, { timeout: 90_000 });
  const marks = await page.evaluate(() => window.__benchMarks);
  await page.close();
  return { videoEnd: marks.videoEnd ?? NaN, toTile: marks.firstTile - (marks.videoEnd ?? NaN) };
}

/** Counts animation frames in the page until `__benchStop()`: the share of 60 Hz frames missed, and how many were due. */
function countFrames(frameMs) {
  let last;
  let expected = 0;
  let shown = 0;
  let running = true;
  const step = (t) => {
    if (last !== undefined) {
      expected += Math.max(1, Math.round((t - last) / frameMs));
      shown += 1;
    }
    last = t;
    if (running) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  window.__benchStop = () => {
    running = false;
    return { ratio: expected ? (expected - shown) / expected : 0, expected };
  };
}

/** Scroll gestures down, up and down again (wheel-driven, as headless Chromium does not scroll for synthetic touch), while the frames are counted. */
async function flingRatio(page, cdp) {
  await page.evaluate(countFrames, FRAME_MS);
  for (const yDistance of [-2400, 2400, -2400]) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance, speed: 1600, gestureSourceType: 'mouse' });
  }
  return page.evaluate(() => window.__benchStop());
}

async function gridScroll(context, app) {
  await scenario(app.backendUrl, { name: 'largeCategory', count: 60 });
  const page = await context.newPage();
  await page.goto(app.appUrl);
  await page.getByTestId('home-content').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-tab-3').click();
  await page.getByRole('button', { name: 'Category' }).click();
  const top = page.locator('.nav-page').last();
  await top.getByRole('button', { name: 'Batik' }).click();
  await top.getByTestId('product-card').first().waitFor({ timeout: 30_000 });
  // Loads every page of the grid before measuring.
  for (let i = 0; i < 40; i++) {
    const loading = top.getByTestId('paged-grid-loading');
    if ((await loading.count()) === 0 && (await top.getByTestId('product-card').count()) >= 60) break;
    await loading.scrollIntoViewIfNeeded().catch(() => undefined);
    await page.waitForTimeout(300);
  }
  const cards = await top.getByTestId('product-card').count();
  await top.evaluate((el) => el.querySelectorAll('*').forEach((e) => e.scrollTop !== 0 && (e.scrollTop = 0)));
  await top.getByTestId('product-card').first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { ratio } = await flingRatio(page, cdp);
  await page.close();
  await scenario(app.backendUrl, { name: 'largeCategory', off: true });
  return { ratio, cards };
}

async function plainScroll(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const text = Array.from({ length: 200 }, (_, i) => `<p>Paragraf ${i + 1}: ${'Belanja batik, kebaya dan tenun. '.repeat(8)}</p>`).join('');
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:16px sans-serif">${text}</body>`);
  const counted = await flingRatio(page, cdp);
  await page.close();
  return counted;
}

export async function runBrowserBench() {
  const app = await startProduction(PORT, 'dist-bench');
  const { browser, context } = await launchPhone();
  try {
    const starts = [];
    const grids = [];
    const plains = [];
    for (let i = 0; i < RUNS; i++) {
      starts.push(await startUp(context, app.appUrl));
      grids.push(await gridScroll(context, app));
      plains.push(await plainScroll(context));
    }
    const videoEnd = median(starts.map((s) => s.videoEnd));
    const toTile = median(starts.map((s) => s.toTile));
    const grid = median(grids.map((g) => g.ratio));
    const plain = median(plains.map((p) => p.ratio));
    const frames = median(plains.map((p) => p.expected));
    console.log(`start-up (4x CPU, slow 4G, median of ${RUNS}):`);
    console.log(`  start to video end:             ${videoEnd.toFixed(0)} ms`);
    console.log(`  video end to first tile picture: ${toTile.toFixed(0)} ms (goal <= 300 ms)`);
    console.log(`scrolling (4x CPU, median of ${RUNS}, ${grids[0].cards} cards):`);
    console.log(`  grid dropped frames:  ${(grid * 100).toFixed(1)} %`);
    console.log(`  plain page dropped:   ${(plain * 100).toFixed(1)} %`);
    // A plain page that drops nothing would make any grid drop look infinitely worse: the floor is one frame.
    const floor = Math.max(plain, 1 / frames);
    console.log(`  grid / plain:         ${(grid / floor).toFixed(2)}x (goal <= 1.5x; plain floor at least one frame in ${frames})`);
    return { videoEnd, toTile, grid, plain };
  } finally {
    await browser.close();
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runBrowserBench();
