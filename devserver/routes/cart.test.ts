// @vitest-environment node
import { standInPerFile } from '../test_server';
import { describe, expect, it } from 'vitest';

import { login, scenario } from '../control.mjs';

const standIn = standInPerFile();

async function call(path: string, token: string, init: RequestInit = {}) {
  const response = await fetch(`${standIn.base}${path}`, {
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
    const { token } = await login(standIn.base);
    await scenario(standIn.base, { name: 'cartQueue', answers: ['queue', 'success'], delayMs: 300 });
    const ticket = await storeTicket(token);
    const started = Date.now();
    const first = await call(`api/cart/queue/${ticket}`, token);
    const second = await call(`api/cart/queue/${ticket}`, token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(580);
    expect([first.body.status, second.body.status]).toEqual(['queue', 'success']);
  });

  it('answers at once without delayMs', async () => {
    const { token } = await login(standIn.base);
    const ticket = await storeTicket(token);
    const started = Date.now();
    expect((await call(`api/cart/queue/${ticket}`, token)).body.status).toBe('success');
    expect(Date.now() - started).toBeLessThan(250);
  });
});
