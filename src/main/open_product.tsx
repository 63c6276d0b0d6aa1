import { lazyPage, lazyScreen } from '../config/lazy_page';
import { nav } from '../platform/navigation';
import { readProductAhead } from '../tools/shop_api';

// Product detail loads with its own code when first opened.
const ProductDetail = lazyScreen(() => import('../shop/product_detail').then((m) => m.ProductDetail));

/** Opens product detail over the current page; its product is asked for at once, while its code may still come. */
export function openProduct(productId: string, onClosed: () => void = () => undefined): void {
  readProductAhead(productId);
  void nav.push(lazyPage(<ProductDetail productId={productId} />)).then(onClosed);
}
