import { type ReactNode, useState } from 'react';
import type { PreviewModel } from '../model/preview';
import { useScreenSize } from '../platform/ui/screen';
import { MARQUEE_PRODUCT_NAME, MarqueeWidget } from './marquee';
import { NetworkImage } from './network_image';
import { Shimmer } from './shimmer';
import './product_card.css';

/** What a card shows of a product tile. */
export type CardProduct = Pick<PreviewModel, 'id' | 'name' | 'image' | 'priceText' | 'priceSale' | 'priceSaleText' | 'colorAvailable'>;

export interface ProductCardProps {
  product: CardProduct;
  /** A tap anywhere on the card. */
  onTap: () => void;
  /** Load the picture on the retry schedule (home grid) instead of once (category and search grids). */
  retryImage?: boolean;
}

/** Card width from the screen: two cards and the grid's margins fill it. */
export function cardWidth(screenWidth: number): number {
  return (screenWidth - 38) / 2;
}

export function isOnSale(p: CardProduct): boolean {
  return p.priceSale !== undefined && p.priceSale !== 0;
}

/**
 * A product tile of every product grid: picture with a SALE badge, then a grey panel with the scrolling name,
 * the price (sale price and the struck normal price when on sale) and the number of colours.
 */
export function ProductCard({ product, onTap, retryImage = false }: ProductCardProps): ReactNode {
  const { width } = useScreenSize();
  const imageHeight = cardWidth(width) * 1.25;
  const sale = isOnSale(product);
  return (
    <div
      className="product-card"
      role="button"
      tabIndex={0}
      data-testid="product-card"
      data-product-id={product.id}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className="product-card-image" style={{ height: imageHeight }}>
        {retryImage ? (
          <NetworkImage
            url={product.image}
            className="product-card-fill"
            fit="cover"
            placeholder={<Shimmer className="product-card-fill" />}
          />
        ) : (
          <PlainImage url={product.image} />
        )}
        {sale && <span className="product-card-sale">SALE</span>}
      </div>
      <div className="product-card-panel">
        <MarqueeWidget {...MARQUEE_PRODUCT_NAME} className="product-card-name">
          <span>{product.name}</span>
        </MarqueeWidget>
        <div className="product-card-price">
          <span>{sale ? product.priceSaleText : product.priceText}</span>
          {sale && <s className="product-card-struck">{product.priceText}</s>}
        </div>
        <div className="product-card-colours">{product.colorAvailable === undefined ? '' : `${product.colorAvailable} Warna`}</div>
      </div>
    </div>
  );
}

/**
 * A plain network picture over the grey placeholder. The placeholder goes once the picture is there (its moving
 * light must not show through the picture's edges) and stays when the picture fails.
 */
function PlainImage({ url }: { url: string | undefined }): ReactNode {
  const [state, setState] = useState<{ url: string | undefined; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  return (
    <>
      {phase !== 'loaded' && <Shimmer className="product-card-fill" />}
      {url && phase !== 'failed' && (
        <img
          key={url}
          className="product-card-fill product-card-plain"
          src={url}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          data-loaded={phase === 'loaded' ? '' : undefined}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
    </>
  );
}
