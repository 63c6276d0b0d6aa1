import type { ReactNode } from 'react';
import { PlaceholderPage } from '../widget/placeholder_page';

/** The cart screen comes with the cart and checkout work; until then a titled page that closes back. */
export function CartPage(): ReactNode {
  return <PlaceholderPage title="Keranjang" testId="cart-page" />;
}
