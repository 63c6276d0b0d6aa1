// Runs the stand-in backend and the app's dev server together; Ctrl-C (or a SIGTERM to this script) stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// Vite runs as our own child (not behind npx and a shell), so stopping this script really stops it.
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

const procs = [
  spawn(process.execPath, ['devserver/server.mjs'], { stdio: 'inherit', env: { ...process.env, PORT: '8787', PAGES_PORT: '8789' } }),
  spawn(process.execPath, [viteBin, '--port', '5173', '--strictPort'], {
    stdio: 'inherit',
    env: { VITE_THREE_DS_DEV_ORIGINS: 'http://127.0.0.1:8789', ...process.env },
  }),
];
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const p of procs) if (p.exitCode === null) p.kill('SIGTERM');
  process.exitCode = code ?? 0;
};
for (const p of procs) p.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
