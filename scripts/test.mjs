// Every check: Chromium and faketime present, typecheck, lint, import layers, unit tests, production build with its
// size budget, browser tests, and the date-dependent browser tests again with the clock a year ahead.
import { chromiumPath, onPath } from './chromium.mjs';
import { run } from './run.mjs';

const missing = [!chromiumPath() && 'chromium', !onPath('faketime') && 'faketime'].filter(Boolean);
if (missing.length) {
  if (process.getuid?.() === 0) {
    run('apt-get', ['update', '-qq']);
    if (run('apt-get', ['install', '-y', '-qq', ...missing]) !== 0) process.exit(1);
  } else {
    console.error(`Missing: ${missing.join(', ')}. Install them (Debian: sudo apt-get install ${missing.join(' ')}); CHROMIUM_PATH may name another Chromium.`);
    process.exit(1);
  }
}

const steps = [
  ['npx', ['tsc', '-b', '--pretty', 'false']],
  ['npx', ['eslint', '.', '--max-warnings', '0']],
  ['node', ['scripts/imports.mjs']],
  ['npx', ['vitest', 'run']],
  ['node', ['scripts/size.mjs']],
  ['node', ['scripts/native-check.mjs']],
  ['node', ['scripts/browser.mjs']],
  ['node', ['scripts/year_ahead.mjs']],
];
let failed = 0;
for (const [cmd, args] of steps) {
  const code = run(cmd, args);
  if (code !== 0) {
    console.error(`FAILED: ${cmd} ${args.join(' ')} (exit ${code})`);
    failed++;
  }
}
process.exit(failed ? 1 : 0);
