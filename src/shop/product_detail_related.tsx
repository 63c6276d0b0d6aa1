import type { ReactNode } from 'react';
import type { PreviewModel } from '../model/preview';
import { onSale } from '../model/product';
import { MARQUEE_PRODUCT_NAME, MarqueeWidget } from '../widget/marquee';
import { Shimmer } from '../widget/shimmer';

/** Related products shown below the product; later entries are left out. */
const RELATED_SLOTS = 4;

/** Width of a related tile: two tiles and the panel's margins fill the screen. */
export const relatedTileWidth = (screenWidth: number): number => (screenWidth - 38) / 2;

/** Up to four related products in two rows, under their heading; a tap opens the product. */
export function RelatedProducts({
  list,
  width,
  onOpen,
}: {
  list: readonly PreviewModel[];
  width: number;
  onOpen: (productId: string) => void;
}): ReactNode {
  const shown = list.slice(0, RELATED_SLOTS);
  const w = relatedTileWidth(width);
  return (
    <div className="pd-related" data-testid="pd-related">
      {shown.length > 0 && <div className="pd-related-heading">Produk Terkait</div>}
      <div className="pd-related-grid" style={{ gridTemplateColumns: `${w}px ${w}px` }}>
        {shown.map((item, k) => (
          <RelatedTile key={`${k}:${item.id}`} product={item} width={w} onTap={() => onOpen(item.id)} />
        ))}
      </div>
    </div>
  );
}

/** One related product: picture over a shimmer, SALE badge, then name, regular price and colour count. */
export function RelatedTile({
  product,
  width,
  onTap,
}: {
  product: PreviewModel;
  width: number;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      className="pd-related-tile"
      role="button"
      tabIndex={0}
      style={{ width }}
      data-testid="pd-related-tile"
      data-product-id={product.id}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className="pd-related-image" style={{ height: width + 30 }}>
        <Shimmer className="pd-related-shimmer" />
        {product.image !== undefined && (
          <img
            className="pd-related-picture"
            src={product.image}
            alt=""
            draggable={false}
            loading="lazy"
            decoding="async"
            onLoad={(e) => e.currentTarget.classList.add('is-loaded')}
            onError={(e) => e.currentTarget.classList.add('is-failed')}
          />
        )}
        {onSale(product) && (
          <span className="pd-related-sale" data-testid="pd-related-sale">
            SALE
          </span>
        )}
      </div>
      <div className="pd-related-caption">
        <MarqueeWidget {...MARQUEE_PRODUCT_NAME} className="pd-related-name">
          <span>{product.name}</span>
        </MarqueeWidget>
        <div className="pd-related-price">{product.priceText}</div>
        <div className="pd-related-colours">
          {product.colorAvailable === undefined ? '' : `${product.colorAvailable} Warna`}
        </div>
      </div>
    </div>
  );
}
