// Unit-test helpers (plain .ts, so the test build's screen index leaves them out) of the sign-in and profile screens: a fresh store, a scripted backend, the stack with a
// named home route, and the analytics recorder.
import { act, render, screen } from '@testing-library/react';
import { createElement, Fragment, type ReactNode } from 'react';
import { settings } from '../config/settings';
import { recorder } from '../platform/analytics';
import { nav, NavigatorHost } from '../platform/navigation';
import { forcePlatform, type PlatformName } from '../platform/platform';
import { kv, memoryBacking } from '../platform/storage';
import { resetToastLayer, ToastLayer } from '../platform/toast';
import { settle } from './async_kit';
import { type Handler, installFetch, jsonAnswer, type SeenRequest } from './fetch_double';

export const base = settings.backendBaseUrl;

export interface Screen {
  requests: SeenRequest[];
  /** Requests to one path. */
  to(path: string): SeenRequest[];
  /** The form fields of a request body. */
  form(req: SeenRequest): Record<string, string>;
}

/** A store with the given entries, an opener page under `page`, the toast layer, and the scripted backend. */
export async function setupScreen(
  handler: Handler,
  page: ReactNode,
  opts: { store?: Record<string, string | boolean>; platform?: PlatformName } = {},
): Promise<Screen> {
  kv.useBacking(memoryBacking());
  await kv.load();
  for (const [k, v] of Object.entries(opts.store ?? {})) {
    if (typeof v === 'boolean') kv.setBool(k, v);
    else kv.setString(k, v);
  }
  forcePlatform(opts.platform ?? 'web');
  recorder.clear();
  nav.reset();
  nav.setRoutes({ '/': () => createElement('p', null, 'home route') });
  resetToastLayer();
  const backend = installFetch(base, handler);
  render(createElement(Fragment, null, createElement(NavigatorHost), createElement(ToastLayer)));
  act(() => void nav.push(createElement('p', null, 'opener'), 'opener'));
  act(() => void nav.push(page));
  await settle();
  return {
    requests: backend.requests,
    to: (path) => backend.requests.filter((r) => r.path === path),
    form: (req) => Object.fromEntries(new URLSearchParams(req.body ?? '')),
  };
}

/** The names of the routes on the stack, bottom first (unnamed pages as "-"). */
export const stackNames = (): string[] => nav.snapshot().map((e) => e.name ?? '-');

export const toastText = (): string | null => screen.queryByRole('status')?.textContent ?? null;

/** The google-prefixed record entries and the flag, as stored. */
export function storedRecord(): Record<string, string | boolean | undefined> {
  const out: Record<string, string | boolean | undefined> = { isGoogleLoggedIn: kv.getBool('isGoogleLoggedIn') };
  for (const e of ['Id', 'Name', 'Email', 'Pic', 'Token', 'Level', 'Permission']) out[`google${e}`] = kv.getString(`google${e}`);
  return out;
}

export const eventNames = (): string[] => recorder.events.map((e) => `${e.sink}:${e.name}`);

export { jsonAnswer };
