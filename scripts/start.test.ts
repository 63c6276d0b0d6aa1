// @vitest-environment node
// npm start runs the stand-in and the app's dev server together: one ending on its own takes the other with it.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe server has closed, so the port can be bound again by the process under test.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Any HTTP answer counts, an error status included, because `fetch` rejects only when no response
 * comes.
 */
const listening = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );

/**
 * The deadline is looked at between checks, so a slow check can run past `ms`.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

function start(env: Record<string, string>) {
  const inherited = { ...process.env };
  // The start script prefers an inherited value over the origin it derives from the backend port,
  // so one set in the developer's shell would defeat the check for that origin below.
  delete inherited.VITE_THREE_DS_DEV_ORIGINS;
  // The two servers inherit these pipes from the start script, so their own output is collected
  // along with its messages.
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...inherited, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (d) => (output += String(d)));
  child.stderr.on('data', (d) => (output += String(d)));
  // Listening from the moment of the spawn means an early exit is not missed. The code is null
  // when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

describe('npm start', () => {
  it('says which half ended and with what code, stops the other and exits non-zero', async () => {
    // The stand-in cannot listen on a port that is taken, so it ends at once.
    const busy: Server = createServer();
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', () => r()));
    const backendPort = (busy.address() as { port: number }).port;
    const appPort = await freePort();
    const run = start({ START_BACKEND_PORT: String(backendPort), START_APP_PORT: String(appPort) });
    const code = await run.exited;
    // The port stays taken until the run is over, so the backend has no chance to bind it.
    busy.close();
    expect(code).not.toBe(0);
    expect(run.output()).toMatch(
      /the stand-in backend \(npm run devserver\) ended \(exit code 1\); stopping the app dev server \(npm run dev\)\./,
    );
    expect(await listening(appPort)).toBe(false);
  }, 30_000);

  it('lets the app frame the stand-in\'s card verification pages; a SIGTERM stops both halves and exits 0', async () => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    const run = start({ START_BACKEND_PORT: String(backendPort), START_APP_PORT: String(appPort) });
    expect(await until(async () => (await listening(appPort)) && (await listening(backendPort)), 20_000)).toBe(true);
    // Vite's dev server writes the `VITE_` variables into modules that read them, so the served
    // text shows which origin the start script passed on.
    const settingsModule = await (await fetch(`http://127.0.0.1:${appPort}/src/config/settings.ts`)).text();
    expect(settingsModule).toContain(`http://127.0.0.1:${backendPort + 2}`);
    expect(await listening(backendPort + 2)).toBe(true);
    run.child.kill('SIGTERM');
    // An exit code of 0 shows the signal was handled, since a process killed by it would give
    // null. The script exits only once both children have ended, so the ports can be checked right
    // away.
    expect(await run.exited).toBe(0);
    expect(await listening(appPort)).toBe(false);
    expect(await listening(backendPort)).toBe(false);
  }, 30_000);
});
