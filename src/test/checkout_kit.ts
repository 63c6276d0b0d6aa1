// Unit-test helpers of the checkout and its pickers: a signed-in store, a scripted checkout backend whose replies
// a test can change or hold back, and the screen on the stack above an opener page.
import { act } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { cartItems, checkoutReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { nav } from '../platform/navigation';
import type { PlatformName } from '../platform/platform';
import { type Answer, jsonAnswer, type SeenRequest } from './fetch_double';
import { settle } from './async_kit';
import { setupScreen, type Screen } from './user_kit';

export const TOKEN = 'tok-checkout-1';

export const signedIn = { isGoogleLoggedIn: true, googleToken: TOKEN, googleEmail: 'sari@example.test' };

/** A wall-clock text "YYYY-MM-DD HH:MM:SS" of this device, `ms` from now. */
export function localText(ms: number): string {
  const d = new Date(Date.now() + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export type Route = (req: SeenRequest) => Answer | Promise<Answer> | undefined;

export interface CheckoutBackend {
  /** The next checkout replies, in turn; the last one repeats. */
  checkout: (Answer | Promise<Answer>)[];
  cart: Answer;
  badge: Answer;
  /** Other paths; undefined falls back to {"status": "success"}. */
  other?: Route;
}

export const checkoutWith = (changes: Record<string, unknown>): Answer => jsonAnswer(withChanges(checkoutReply, changes));

export function defaultBackend(): CheckoutBackend {
  return {
    checkout: [jsonAnswer(checkoutReply)],
    cart: jsonAnswer({ data: cartItems, count: 3, total: 'Rp. 947.000' }),
    badge: jsonAnswer({ count: 3, timeout: localText(10 * 60_000) }),
  };
}

export async function openCheckoutScreen(
  page: ReactNode,
  b: CheckoutBackend,
  opts: { platform?: PlatformName } = {},
): Promise<Screen & { closed: () => unknown }> {
  let served = 0;
  const screen = await setupScreen(
    async (req) => {
      if (req.path === 'api/checkout/get') {
        const a = b.checkout[Math.min(served, b.checkout.length - 1)];
        served += 1;
        return a;
      }
      if (req.path === 'api/cart/get') return b.cart;
      if (req.path === 'api/cart/badge') return b.badge;
      return (await b.other?.(req)) ?? jsonAnswer({ status: 'success' });
    },
    createElement('p', null, 'cart page'),
    { store: signedIn, platform: opts.platform },
  );
  let closed: unknown = 'open';
  act(() => void nav.push(page).then((v) => (closed = v ?? 'closed')));
  await settle();
  return { ...screen, closed: () => closed };
}
