// Unit-test helpers of the catalogue screens: product tiles as the backend sends them, and a page pushed above an
// opener with a scripted backend.
import { act, render } from '@testing-library/react';
import { createElement, Fragment, type ReactNode } from 'react';
import { settings } from '../config/settings';
import { setFetchImpl } from '../platform/http';
import { nav, NavigatorHost } from '../platform/navigation';
import { kv, memoryBacking } from '../platform/storage';
import { resetToastLayer, ToastLayer } from '../platform/toast';
import { settle } from './async_kit';
import { type Answer, installFetch, type SeenRequest } from './fetch_double';

export const tile = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Batik ${id}`,
  image: `https://img.test/${id}.jpg`,
  price_text: 'Rp. 350.000',
  price_sale: 0,
  price_sale_text: 'Rp. 0',
  color_available: 3,
  ...over,
});
export const tiles = (n: number) => ({ data: Array.from({ length: n }, (_, i) => tile(101 + i)) });

/** The requests of the page opened last. */
export let requests: SeenRequest[] = [];

export async function open(page: ReactNode, handler: (req: SeenRequest) => Answer | Promise<Answer>): Promise<void> {
  requests = installFetch(settings.backendBaseUrl, handler).requests;
  render(createElement(Fragment, null, createElement(NavigatorHost), createElement(ToastLayer)));
  await act(async () => {
    void nav.pushNamed('/');
    void nav.push(page);
  });
  await settle();
}

/** A fresh store, toast layer and stack for each test, with a plain opener as home. */
export function setUpEachCatalogueTest(): void {
  beforeEach(async () => {
    kv.useBacking(memoryBacking());
    await kv.load();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetToastLayer();
    nav.reset();
    nav.setRoutes({ '/': () => createElement('p', null, 'opener') });
  });
  afterEach(() => {
    setFetchImpl(undefined);
    vi.restoreAllMocks();
  });
}
