import { lazyPage, lazyScreen } from '../config/lazy_page';
import { nav } from '../platform/navigation';

// Product detail loads with its own code when first opened.
const ProductDetail = lazyScreen(() => import('../shop/product_detail').then((m) => m.ProductDetail));

/** Opens product detail over the home screen; `onClosed` runs when it closes. */
export function openProduct(productId: string, onClosed: () => void): void {
  void nav.push(lazyPage(<ProductDetail productId={productId} />)).then(onClosed);
}
