// Starts one stand-in per test file on a free port, fresh data before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { reset } from './control.mjs';
import { startServer, type RunningServer } from './server.mjs';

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

/** Calls the stand-in as a signed-in customer: a form POST when `form` is given, else a GET. */
export async function callAs(
  base: string,
  token: string,
  path: string,
  form?: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${base}${path}`, {
    method: form ? 'POST' : 'GET',
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
