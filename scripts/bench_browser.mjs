// Start-up, navigation and scrolling benchmarks of the production build against the stand-in, in Chromium with
// the CPU slowed 4× (and, for the start-up, Lighthouse's slow-4G network applied through the DevTools protocol).
// Prints the median of RUNS runs of: navigation start to the splash's first frame (its poster) on screen, to the
// video's first frame, to its end, to the first home tile picture; a tap on a home product tile to product
// detail's content shown and to it fully shown (picture loaded, no fade running), from a cold start; and the
// dropped-frame ratio of a 60-card grid scroll next to that of a plain text page.
import { launchPhone, startProduction } from './browser_kit.mjs';
import { scenario } from '../devserver/control.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8894);
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const FRAME_MS = 1000 / 60;
const POSTER = 'bm_anim_soft_poster';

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
 * Marks, in page time from navigation start: the splash poster on screen, the video's first frame, the video's
 * end and the first home tile picture that has loaded and is seen. The poster counts once a visible picture or video shows
 * it and its file has come; a tile's picture is its own thumbnail or image (a `data-layer` picture), not the
 * packaged placeholder under it.
 */
function startMarks(poster) {
  const marks = (window.__benchMarks = {});
  document.addEventListener('ended', () => (marks.videoEnd ??= performance.now()), true);
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    // Hidden by itself or by a box around it (the home is built unseen under the clip).
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const posterShown = () =>
    [...document.querySelectorAll('img, video')].some((el) => {
      const src = el instanceof HTMLImageElement ? el.currentSrc || el.src : el.poster;
      if (!src || !src.includes(poster) || !visible(el)) return false;
      if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0;
      return performance.getEntriesByName(new URL(src, location.href).href).some((e) => e.responseEnd > 0);
    });
  const watched = new WeakSet();
  const watchVideo = () => {
    const video = document.querySelector('video');
    if (!video || watched.has(video)) return;
    watched.add(video);
    if ('requestVideoFrameCallback' in video) {
      // A paused clip may hand its first frame to the compositor while its poster still shows: count from playback.
      const frame = (now, meta) => {
        if (video.paused) video.requestVideoFrameCallback(frame);
        else marks.videoFrame ??= meta.expectedDisplayTime ?? now;
      };
      video.requestVideoFrameCallback(frame);
    } else {
      video.addEventListener('playing', () => (marks.videoFrame ??= performance.now()), { once: true });
    }
  };
  const look = (t) => {
    if (marks.poster === undefined && posterShown()) marks.poster = t;
    watchVideo();
    const img = document.querySelector('[data-testid="home-content"] img[data-layer]');
    if (img && img.complete && img.naturalWidth > 0 && visible(img)) {
      marks.firstTile ??= t;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function startUp(context, appUrl) {
  const page = await throttled(context, true);
  await page.addInitScript(startMarks, POSTER);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__benchMarks?.firstTile !== undefined, null, { timeout: 90_000 });
  const marks = await page.evaluate(() => window.__benchMarks);
  await page.close();
  const at = (k) => marks[k] ?? NaN;
  return { poster: at('poster'), videoFrame: at('videoFrame'), videoEnd: at('videoEnd'), firstTile: at('firstTile') };
}

/**
 * After a tap (its pointerdown) on a home product tile: when product detail's content is first on screen in the
 * top page, and when it is fully shown: its first picture loaded and neither the page's slide-in nor the fade of a
 * picture on screen running (the carousel's later pictures, clipped below the first, are not on screen).
 */
function tapMarks() {
  const marks = (window.__tapMarks = {});
  /** Whether any of the element is inside the screen and inside every clipping box around it. */
  const onScreen = (el) => {
    let r = el.getBoundingClientRect();
    let box = { top: Math.max(r.top, 0), bottom: Math.min(r.bottom, innerHeight), left: Math.max(r.left, 0), right: Math.min(r.right, innerWidth) };
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      r = up.getBoundingClientRect();
      box = { top: Math.max(box.top, r.top), bottom: Math.min(box.bottom, r.bottom), left: Math.max(box.left, r.left), right: Math.min(box.right, r.right) };
    }
    return box.bottom > box.top && box.right > box.left;
  };
  addEventListener('pointerdown', (e) => (marks.tap ??= e.timeStamp), { capture: true, once: true });
  const look = (t) => {
    const pages = document.querySelectorAll('.nav-page');
    const top = pages[pages.length - 1];
    const detail = top?.querySelector('[data-testid="product-detail"]');
    if (marks.tap !== undefined && detail && detail.getBoundingClientRect().height > 0) {
      marks.content ??= t;
      const img = detail.querySelector('[data-testid="pd-slider"] img[data-layer="image"]');
      // The page's slide-in and the pictures' fades; a marquee or a spinner may run on for good.
      const running = top
        .getAnimations({ subtree: true })
        .some(
          (a) =>
            a.playState === 'running' &&
            (a.effect?.target === top || (a.effect?.target instanceof HTMLImageElement && onScreen(a.effect.target))),
        );
      if (img && img.complete && img.naturalWidth > 0 && !running) {
        marks.full = t;
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A cold start (no HTTP cache) at 4× CPU on the local network, then a tap on the first home product tile. */
async function tapToDetail(context, appUrl) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let lastRequest = Date.now();
  page.on('request', () => (lastRequest = Date.now()));
  await page.goto(appUrl);
  const tile = page.locator('[data-testid="home-tile"][data-action="product"]').first();
  await page.locator('[data-testid="home-content"] img[data-layer]').first().waitFor({ timeout: 60_000 });
  // The user taps once the home has settled: start-up loads no longer compete with the tap. The quiet second
  // counts from the home being seen, as it is built unseen under the clip and may ask for nothing more.
  lastRequest = Math.max(lastRequest, Date.now());
  while (Date.now() - lastRequest < 1000) await page.waitForTimeout(100);
  await page.evaluate(tapMarks);
  await tile.tap();
  await page.waitForFunction(() => window.__tapMarks?.full !== undefined, null, { timeout: 30_000 });
  const m = await page.evaluate(() => window.__tapMarks);
  await page.close();
  return { content: m.content - m.tap, full: m.full - m.tap };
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

const ms = (x) => `${x.toFixed(0)} ms`.padStart(8);

export async function runBrowserBench() {
  const app = await startProduction(PORT, 'dist-bench');
  const { browser, context } = await launchPhone();
  try {
    const starts = [];
    const taps = [];
    const grids = [];
    const plains = [];
    for (let i = 0; i < RUNS; i++) {
      starts.push(await startUp(context, app.appUrl));
      taps.push(await tapToDetail(context, app.appUrl));
      grids.push(await gridScroll(context, app));
      plains.push(await plainScroll(context));
    }
    const med = (list, f) => median(list.map(f));
    const poster = med(starts, (s) => s.poster);
    const videoFrame = med(starts, (s) => s.videoFrame);
    const videoEnd = med(starts, (s) => s.videoEnd);
    const firstTile = med(starts, (s) => s.firstTile);
    const toTile = med(starts, (s) => s.firstTile - s.videoEnd);
    const content = med(taps, (t) => t.content);
    const full = med(taps, (t) => t.full);
    const grid = med(grids, (g) => g.ratio);
    const plain = med(plains, (p) => p.ratio);
    const frames = med(plains, (p) => p.expected);
    console.log(`start-up from navigation start (4x CPU, slow 4G, median of ${RUNS}):`);
    console.log(`  splash poster on screen:      ${ms(poster)}`);
    console.log(`  video's first frame:          ${ms(videoFrame)} (goal <= 1200 ms)`);
    console.log(`  video's end:                  ${ms(videoEnd)}`);
    console.log(`  first home tile picture:      ${ms(firstTile)}`);
    console.log(`  video end to first tile:      ${ms(toTile)} (goal <= 300 ms)`);
    console.log(`tap on a home product tile, cold (4x CPU, local backend, median of ${RUNS}):`);
    console.log(`  product detail content shown: ${ms(content)} (goal <= 200 ms)`);
    console.log(`  product detail fully shown:   ${ms(full)} (goal <= 500 ms)`);
    console.log(`scrolling (4x CPU, median of ${RUNS}, ${grids[0].cards} cards):`);
    console.log(`  grid dropped frames:  ${(grid * 100).toFixed(1)} %`);
    console.log(`  plain page dropped:   ${(plain * 100).toFixed(1)} %`);
    // A plain page that drops nothing would make any grid drop look infinitely worse: the floor is one frame.
    const floor = Math.max(plain, 1 / frames);
    console.log(`  grid / plain:         ${(grid / floor).toFixed(2)}x (goal <= 1.5x; plain floor at least one frame in ${frames})`);
    return { poster, videoFrame, videoEnd, firstTile, toTile, content, full, grid, plain };
  } finally {
    await browser.close();
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runBrowserBench();
