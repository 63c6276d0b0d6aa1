// Builds the app against the tests' own stand-in backend, then runs the Playwright suite.
// Builds of runs on other ports go to their own folders, so Vite's one-build-per-project lock is bypassed.
import { run } from './run.mjs';

const extra = process.argv.slice(2);
const port = Number(process.env.E2E_PORT ?? 8788);
const outDir = port === 8788 ? 'dist-e2e' : `dist-e2e-${port}`;
let code = run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
  VITE_BACKEND_BASE_URL: `http://127.0.0.1:${port}/`,
  // The stand-in's card verification origin (plain http, so it must be allowed by name).
  VITE_THREE_DS_DEV_ORIGINS: `http://127.0.0.1:${port + 2}`,
  VITE_TEST_HOOKS: '1',
});
if (code === 0) code = run('npx', ['playwright', 'test', ...extra]);
process.exit(code);
