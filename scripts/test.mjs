// Every check: Chromium present, typecheck, lint, import layers, unit tests, production build with its size budget, browser tests.
import { chromiumPath } from './chromium.mjs';
import { run } from './run.mjs';

// Only root installs Chromium here. The result of the package update is ignored, but a failed
// install ends the run. Where getuid does not exist the comparison is false, so the message is
// printed instead.
if (!chromiumPath()) {
  if (process.getuid?.() === 0) {
    run('apt-get', ['update', '-qq']);
    if (run('apt-get', ['install', '-y', '-qq', 'chromium']) !== 0) process.exit(1);
  } else {
    console.error('Chromium is missing: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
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
];
let failed = 0;
// A failing step is counted and the loop goes on, so one run reports every failing step before
// exiting with 1.
for (const [cmd, args] of steps) {
  const code = run(cmd, args);
  if (code !== 0) {
    console.error(`FAILED: ${cmd} ${args.join(' ')} (exit ${code})`);
    failed++;
  }
}
process.exit(failed ? 1 : 0);
