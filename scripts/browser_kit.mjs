// A production build served beside the stand-in backend, and Debian's Chromium in the phone setup the
// browser tests use: for the size check and the benchmarks.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { startServer } from '../devserver/server.mjs';
import { chromiumPath } from './chromium.mjs';
import { run } from './run.mjs';

const HOST = '127.0.0.1';

/** Texts that only React's development build carries; a bundle holding one is not what ships. */
const DEVELOPMENT_MARKERS = ['Invalid hook call. Hooks can only be called', 'In HTML, %s cannot be a child of'];

/** Fails when a script of the build is a development bundle. */
export function assertProductionBundle(outDir) {
  const dir = join(outDir, 'assets');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8');
    const marker = DEVELOPMENT_MARKERS.find((m) => code.includes(m));
    if (marker) throw new Error(`${outDir}/assets/${file} is a development bundle (it holds "${marker}")`);
  }
}

/** Builds the app for a stand-in on `port` into its own folder; the app is served on `port + 1`. */
export async function startProduction(port, outDir) {
  // A Vite dev server in this process sets NODE_ENV to development, which a child build would inherit.
  const code = run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    NODE_ENV: 'production',
    VITE_BACKEND_BASE_URL: `http://${HOST}:${port}/`,
  });
  if (code !== 0) throw new Error('build failed');
  assertProductionBundle(outDir);
  const backend = await startServer({ port, host: HOST });
  const server = await preview({
    logLevel: 'warn',
    preview: { port: port + 1, strictPort: true, host: HOST },
    build: { outDir },
  });
  return {
    appUrl: `http://${HOST}:${port + 1}/`,
    backendUrl: backend.base,
    async close() {
      await new Promise((done) => server.httpServer.close(() => done()));
      await backend.close();
    },
  };
}

/** Chromium with a phone's viewport, touch and time zone. */
export async function launchPhone() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium is missing: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Jakarta',
    locale: 'en-US',
  });
  return { browser, context };
}
