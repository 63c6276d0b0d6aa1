// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { login, reset, scenario } from '../control.mjs';
import { startServer, type RunningServer } from '../server.mjs';

let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  base = server.base;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await reset(base);
});

async function call(path: string, token: string, init: RequestInit = {}) {
  const response = await fetch(`${base}${path}`, {
    ...init,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function storeTicket(token: string): Promise<string> {
  const stored = await call('api/cart/store', token, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ variation_id: '10103', count: '1', uuid: 'req-1' }).toString(),
  });
  return String(stored.body.uuid);
}

describe('cart queue scenario', () => {
  it('holds every poll for delayMs, then answers as scripted', async () => {
    const { token } = await login(base);
    await scenario(base, { name: 'cartQueue', answers: ['queue', 'success'], delayMs: 300 });
    const ticket = await storeTicket(token);
    const started = Date.now();
    const first = await call(`api/cart/queue/${ticket}`, token);
    const second = await call(`api/cart/queue/${ticket}`, token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(580);
    expect([first.body.status, second.body.status]).toEqual(['queue', 'success']);
  });

  it('answers at once without delayMs', async () => {
    const { token } = await login(base);
    const ticket = await storeTicket(token);
    const started = Date.now();
    expect((await call(`api/cart/queue/${ticket}`, token)).body.status).toBe('success');
    expect(Date.now() - started).toBeLessThan(250);
  });
});
