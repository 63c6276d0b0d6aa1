import { lazy } from 'react';
import { lazyPage } from '../config/routes';
import { nav } from '../platform/navigation';

// Product detail loads with its own code when first opened.
const ProductDetail = lazy(() => import('../shop/product_detail').then((m) => ({ default: m.ProductDetail })));

/** Opens product detail over the home screen; `onClosed` runs when it closes. */
export function openProduct(productId: string, onClosed: () => void): void {
  void nav.push(lazyPage(<ProductDetail productId={productId} />)).then(onClosed);
}
