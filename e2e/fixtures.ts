import { test as base, expect, type Page } from '@playwright/test';
import { getLog, reset } from '../devserver/control.mjs';

export const BACKEND = 'http://127.0.0.1:8788/';

export interface Hooks {
  platform?: 'android' | 'ios' | 'web';
  launched?: string[];
  events?: { sink: string; name: string; params?: Record<string, unknown> }[];
  [key: string]: unknown;
}

/** Starts the app with a fresh stand-in backend; `hooks` are set before the app's code runs. */
export async function openApp(page: Page, hooks: Hooks = {}, path = '/'): Promise<void> {
  await page.addInitScript((h) => {
    (window as unknown as { __brinmoorTest: unknown }).__brinmoorTest = { launched: [], events: [], ...h };
  }, hooks);
  await page.goto(path);
}

/** Reads the test hooks object back from the page. */
export function readHooks<T = Hooks>(page: Page): Promise<T> {
  return page.evaluate(() => {
    const h = (window as unknown as { __brinmoorTest: Record<string, unknown> }).__brinmoorTest;
    return JSON.parse(JSON.stringify({ ...h, app: undefined }));
  }) as Promise<T>;
}

/** Collects console lines of the page. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

export const test = base.extend<{ backend: { log: () => Promise<BackendRequest[]> } }>({
  backend: async ({}, use) => {
    await reset(BACKEND);
    await use({ log: () => getLog(BACKEND) as Promise<BackendRequest[]> });
  },
});

export interface BackendRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  form: Record<string, string> | null;
  json: unknown;
  time: number;
}

export { expect };
