import type { ReactNode } from 'react';
import { PlaceholderPage } from '../widget/placeholder_page';

/** The checkout comes with the checkout work; until then a titled page that closes back. */
export function CheckoutPage(): ReactNode {
  return <PlaceholderPage title="Pembayaran" testId="checkout-page" />;
}
