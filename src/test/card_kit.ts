import { act, render } from '@testing-library/react';
import { createElement, Fragment, type ReactNode } from 'react';
import { settings } from '../config/settings';
import { nav, NavigatorHost } from '../platform/navigation';
import { kv, memoryBacking } from '../platform/storage';
import { resetToastLayer, ToastLayer } from '../platform/toast';

export const base = settings.backendBaseUrl;
export const USER_TOKEN = 'tok-user-1';

/** A signed-in customer in the store, an empty stack with a root page, an empty toast layer. */
export async function signedIn(): Promise<void> {
  kv.useBacking(memoryBacking());
  await kv.load();
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleToken', USER_TOKEN);
  kv.setString('googleEmail', 'customer@brinmoor.test');
  resetToastLayer();
  nav.reset();
  nav.setRoutes({ '/': () => createElement('p', null, 'home') });
}

/** Renders the navigator with the root page and `element` pushed above it; `closed` settles when it closes. */
export async function openPage(element: ReactNode): Promise<{ closed: Promise<unknown> }> {
  render(createElement(Fragment, null, createElement(NavigatorHost), createElement(ToastLayer)));
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    void nav.pushNamed('/');
    closed = nav.push(element);
  });
  return { closed };
}

/** The form fields of a recorded request body, in order. */
export const formOf = (body: string | undefined): [string, string][] => [...new URLSearchParams(body ?? '')];

export const cardJson = (over: Record<string, unknown> = {}) => ({
  id: 21,
  token: 'tok_411111_1111',
  hash: 'hs_9a1f2c',
  name: 'SARI WULANDARI',
  last_four: '1111',
  type: 'visa',
  user_id: 1,
  created_at: '2024-12-01T04:00:00.000000Z',
  updated_at: '2024-12-01T04:00:00.000000Z',
  ...over,
});
