// Builds the app against the tests' own stand-in backend, then runs the Playwright suite.
import { run } from './run.mjs';

const extra = process.argv.slice(2);
let code = run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  VITE_BACKEND_BASE_URL: 'http://127.0.0.1:8788/',
  VITE_TEST_HOOKS: '1',
});
if (code === 0) code = run('npx', ['playwright', 'test', ...extra]);
process.exit(code);
