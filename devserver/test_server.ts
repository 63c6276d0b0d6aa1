// Starts one stand-in per test file on a free port, fresh data before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { reset } from './control.mjs';
import { startServer, type RunningServer } from './server.mjs';

export { callAs } from './control.mjs';

/** Registers the hooks; read `standIn.base` inside tests. */
export function standInPerFile(): { readonly base: string; readonly server: RunningServer } {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await reset(server!.base);
  });
  return {
    get base() {
      return server!.base;
    },
    get server() {
      return server!;
    },
  };
}
