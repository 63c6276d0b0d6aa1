// Every check: Chromium and faketime present, typecheck, lint, import layers, unit tests, production build with its
// size budget, browser tests, and the date-dependent browser tests again with the clock a year ahead.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
];

// The year-ahead run has its own ports and build folder, so it runs beside the other steps; its output is
// printed at the end rather than interleaved.
const aheadLog = join(mkdtempSync(join(tmpdir(), 'brinmoor-year-ahead-')), 'output.txt');
const ahead = spawn('node', ['scripts/year_ahead.mjs'], { stdio: ['ignore', openSync(aheadLog, 'w'), openSync(aheadLog, 'a')] });
const aheadDone = new Promise((resolve) => ahead.on('exit', (code) => resolve(code ?? 1)));

let failed = 0;
for (const [cmd, args] of steps) {
  const code = run(cmd, args);
  if (code !== 0) {
    console.error(`FAILED: ${cmd} ${args.join(' ')} (exit ${code})`);
    failed++;
  }
}
const aheadCode = await aheadDone;
console.log('\n> node scripts/year_ahead.mjs (ran beside the steps above)');
process.stdout.write(readFileSync(aheadLog, 'utf8'));
if (aheadCode !== 0) {
  console.error(`FAILED: node scripts/year_ahead.mjs (exit ${aheadCode})`);
  failed++;
}
process.exit(failed ? 1 : 0);
