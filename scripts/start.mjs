// Runs the stand-in backend and the app's dev server together. When either ends on its own, says which one and
// with what code, stops the other and exits non-zero; Ctrl-C (or a SIGTERM to this script) stops both and exits 0.
// START_BACKEND_PORT and START_APP_PORT move the two off their usual ports (8787 and 5173).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// Vite runs as our own child (not behind npx and a shell), so stopping this script really stops it.
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

const backendPort = process.env.START_BACKEND_PORT ?? '8787';
const appPort = process.env.START_APP_PORT ?? '5173';
// The stand-in serves its card verification pages two ports above its own.
const pagesPort = String(Number(backendPort) + 2);

const procs = [
  {
    name: 'stand-in backend (npm run devserver)',
    child: spawn(process.execPath, ['devserver/server.mjs'], {
      stdio: 'inherit',
      env: { ...process.env, PORT: backendPort, PAGES_PORT: pagesPort },
    }),
  },
  {
    name: 'app dev server (npm run dev)',
    child: spawn(process.execPath, [viteBin, '--port', appPort, '--strictPort'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_BACKEND_BASE_URL: process.env.VITE_BACKEND_BASE_URL ?? `http://127.0.0.1:${backendPort}/`,
        // The stand-in's card verification pages are plain http on their own origin; only this run may frame them.
        VITE_THREE_DS_DEV_ORIGINS: process.env.VITE_THREE_DS_DEV_ORIGINS ?? `http://127.0.0.1:${pagesPort}`,
      },
    }),
  },
];

let stopping = false;
let exitCode = 0;

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const { child } of procs) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  finishWhenAllEnded();
}

function finishWhenAllEnded() {
  if (procs.every(({ child }) => child.exitCode !== null || child.signalCode !== null || child.failed)) process.exit(exitCode);
}

for (const p of procs) {
  const ended = (how) => {
    if (!stopping) {
      const others = procs.filter((o) => o !== p).map((o) => o.name).join(', ');
      console.error(`npm start: the ${p.name} ended (${how}); stopping the ${others}.`);
      stop(1);
    } else {
      finishWhenAllEnded();
    }
  };
  p.child.on('exit', (code, signal) => ended(signal ? `signal ${signal}` : `exit code ${code}`));
  p.child.on('error', (error) => {
    p.child.failed = true;
    ended(`could not run: ${error.message}`);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
