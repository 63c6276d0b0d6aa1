import { lazyPage, lazyScreen } from '../config/lazy_page';
import { nav } from '../platform/navigation';
import { readProductAhead } from '../tools/shop_api';
import { preloadNetworkImage } from '../widget/network_image';

// Product detail loads with its own code when first opened.
export const ProductDetail = lazyScreen(() => import('../shop/product_detail').then((m) => m.ProductDetail));

/**
 * Opens product detail over the current page; its product is asked for at once, while its code may still come,
 * and the first picture as soon as the product has answered, so the page can show it from its first frame.
 */
export function openProduct(productId: string, onClosed: () => void = () => undefined): void {
  void readProductAhead(productId).then((product) => preloadNetworkImage(product?.images?.[0]));
  void nav.push(lazyPage(<ProductDetail productId={productId} />)).then(onClosed);
}
