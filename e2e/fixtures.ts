import { test as base, expect, type Page } from '@playwright/test';
import { callAs as standInCallAs, getLog, login, reset } from '../devserver/control.mjs';

export const BACKEND = `http://127.0.0.1:${process.env.E2E_PORT ?? 8788}/`;

/** Calls the stand-in as a signed-in customer would (a form POST, or a GET without a form), as if from another device. */
export const callAs = (token: string, path: string, form?: Record<string, string>) => standInCallAs(BACKEND, token, path, form);

/** A form POST as the customer that must be accepted. */
export async function postAs(token: string, path: string, form: Record<string, string>): Promise<void> {
  const { status } = await callAs(token, path, form);
  if (status >= 300) throw new Error(`${path} answered ${status}`);
}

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

// Every test starts against freshly reset sample data, whether or not it reads the log.
export const test = base.extend<{ backend: { log: () => Promise<BackendRequest[]> } }>({
  backend: [
    async ({}, use) => {
      await reset(BACKEND);
      await use({ log: () => getLog(BACKEND) as Promise<BackendRequest[]> });
    },
    { auto: true },
  ],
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

/** What the stand-in's sign-in answers in "data". */
export interface SignedIn {
  name: string;
  email: string;
  token: string;
  level: string;
  permissions: string | null;
}

/** Signs in at the stand-in and writes the user record into the app's store before the app starts. */
export async function presetSignIn(page: Page, email = 'customer@brinmoor.test'): Promise<SignedIn> {
  const data = (await login(BACKEND, email)) as SignedIn;
  await page.addInitScript((d) => {
    const put = (k: string, v: string) => localStorage.setItem(`CapacitorStorage.kv.${k}`, v);
    put('isGoogleLoggedIn', 'b:1');
    put('googleName', `s:${d.name}`);
    put('googleEmail', `s:${d.email}`);
    put('googleToken', `s:${d.token}`);
    put('googleLevel', `s:${d.level}`);
    put('googlePermission', `s:${d.permissions ?? ''}`);
  }, data);
  return data;
}

/** The user record the app builds from a preset sign-in. */
export function userRecord(data: SignedIn): Record<string, string> {
  return {
    id: '',
    name: data.name,
    email: data.email,
    pic: '',
    token: data.token,
    level: data.level,
    permissions: data.permissions ?? '',
    provider: 'Google',
    address: '',
  };
}

/** Waits until the app has started and offers its test entry. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __brinmoorTest?: { app?: unknown } }).__brinmoorTest?.app));
}

/** Pushes a screen through the test builds' entry: file under src/, export name, JSON props. */
export async function openScreen(page: Page, file: string, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([f, n, p]) =>
      (
        window as unknown as {
          __brinmoorTest: { app: { open: (f: string, n: string, p: unknown) => Promise<void> } };
        }
      ).__brinmoorTest.app.open(f as string, n as string, p),
    [file, name, props] as const,
  );
}

/**
 * Starts noting, in the page, the order in which each selector first matches something.
 * For states that may last only a frame or two, which polling assertions can miss.
 */
export async function watchAppearances(page: Page, selectors: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((list) => {
    const seen: string[] = [];
    const look = () => {
      for (const s of list) if (!seen.includes(s) && document.querySelector(s)) seen.push(s);
    };
    look();
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
    (window as unknown as { __appearances: string[] }).__appearances = seen;
  }, selectors);
  return () => page.evaluate(() => [...(window as unknown as { __appearances: string[] }).__appearances]);
}
