import { lazy, type ReactNode, type UIEvent, useCallback, useEffect, useReducer, useRef } from 'react';
import { lazyPage } from '../config/routes';
import type { PreviewModel } from '../model/preview';
import { jsonTextForm } from '../model/preview';
import { Product } from '../model/product';
import { analytics, appEvents } from '../platform/analytics';
import { parseDateTime } from '../platform/datetime';
import { asArray, JsonObject, jsonNumber, jsonText, readInt, readText, stringifyJson } from '../platform/json';
import { print } from '../platform/log';
import { nav, useIsTopPage, usePageCloser } from '../platform/navigation';
import { isAndroid } from '../platform/platform';
import { useScreenSize } from '../platform/ui/screen';
import { CenteredSpinner, Spinner } from '../platform/ui/spinner';
import { closeAllLoading, showLoading, showToast } from '../platform/toast';
import { Cache } from '../tools/cache';
import { CircleTabDot, CircleTabIndicator } from '../tools/circle_tab';
import { apiUrl, failureText, FetchData, resultMessage, resultStatus, type UserRecord } from '../tools/fetch_data';
import { formatDuration } from '../tools/format';
import { Countdown } from '../widget/countdown';
import { addCart, getBadge, getCartBadge, getProduct, getRelatedList } from '../tools/shop_api';
import { AppBarCustom } from '../widget/app_bar';
import { ButtonBrown } from '../widget/buttons';
import { CustomNotif, openLoginPage } from '../widget/custom_notif';
import { Icon } from '../widget/icons';
import { MARQUEE_COLOUR_NAME, MARQUEE_PRODUCT_NAME, MarqueeWidget } from '../widget/marquee';
import { ProgressiveImage } from '../widget/progressive_image';
import { Shimmer } from '../widget/shimmer';
import './product_detail.css';

const ZoomImage = lazy(() => import('../widget/zoom_image').then((m) => ({ default: m.ZoomImage })));
const PagePage = lazy(() => import('../main/Page').then((m) => ({ default: m.PagePage })));

/** Shown after a blocked tap when the product names no message of its own. */
export const DEFAULT_CART_ERROR_MESSAGE = 'Session timeout\nSilakan coba lagi';
/** Seconds a blocked tap waits when the product names no time of its own. */
export const DEFAULT_CART_ERROR_TIMEOUT_S = 8;
/** From this many whole seconds left the countdown is yellow, below it red. */
/** The answer of an addition stays this long in the middle of the screen. */
export const ADD_RESULT_TOAST_MS = 3000;
/** Until a badge reply names a deadline, it lies this far in the past, so no countdown shows. */
const NO_RESERVATION_MS = 48 * 60 * 60 * 1000;
/** Related products shown below the product; later entries are left out. */
const RELATED_SLOTS = 4;
const INFO_TITLE = 'Info Produk';

const COLOR_INDICATOR = new CircleTabIndicator(3);

/**
 * `productId` is the product's id as text.
 */
export type ProductDetailProps = { productId: string };

// ---------------------------------------------------------------------------------------------
// Variation selection: every choice is read from the product reply already loaded, nothing is sent.

const escapedUrl = (v: Parameters<typeof jsonTextForm>[0]) => jsonTextForm(v).replaceAll(' ', '%20');

function variationOf(p: Product, color: string | undefined, size: string | undefined): JsonObject | undefined {
  if (color === undefined || size === undefined) return undefined;
  const v = p.variations?.get(`${color},${size}`);
  return v instanceof JsonObject ? v : undefined;
}

interface Prices {
  variationId?: number;
  priceText?: string;
  priceSaleText?: string;
  priceSale?: number;
}

/** The variation's id and prices; a wrong kind leaves the selection as it was. */
function pricesOf(v: JsonObject): Prices | undefined {
  try {
    return {
      variationId: readInt(v, 'variation_id'),
      priceText: readText(v, 'price_text'),
      priceSaleText: readText(v, 'price_sale_text'),
      priceSale: readInt(v, 'price_sale'),
    };
  } catch {
    return undefined;
  }
}

/**
 * Selects size `i` of the selected colour, with its variation's id and prices (the sale price too, so the badge
 * and the struck price match the variation). Images stay. A size without variation changes nothing: false.
 */
export function selectSize(p: Product, i: number): boolean {
  const size = p.sizes?.[i];
  const v = variationOf(p, p.color, size);
  const prices = v && pricesOf(v);
  if (!prices) return false;
  Object.assign(p, { size }, prices);
  return true;
}

/**
 * Selects colour `i` with its first size: that variation's id, prices, images and thumbnails. A colour without
 * sizes or variation changes nothing: false.
 */
export function selectColor(p: Product, i: number): boolean {
  const color = p.colors?.[i];
  if (color === undefined) return false;
  const sizes = p.colorSize?.[i]?.get(color);
  const size = sizes?.[0];
  const v = variationOf(p, color, size);
  const prices = v && pricesOf(v);
  if (!v || !prices) return false;
  let images: string[];
  let thumbs: string[];
  try {
    images = asArray(v.get('images'), '"images"').map(escapedUrl);
    thumbs = asArray(v.get('thumbs'), '"thumbs"').map(escapedUrl);
  } catch {
    return false;
  }
  Object.assign(p, { color, sizes, size, images, thumbs }, prices);
  return true;
}

const onSale = (p: { priceSale?: number }) => p.priceSale !== undefined && p.priceSale !== 0;

// ---------------------------------------------------------------------------------------------
// Analytics

/** A product shown: "view_item", then on Android the content-view app event. */
export async function logViewItem(itemId: string, itemName: string | undefined): Promise<void> {
  await analytics.logEvent('view_item', { item_id: itemId, item_name: itemName, item_category: 'Product' });
  if (isAndroid()) await appEvents.logEvent('fb_mobile_content_view');
}

/** An addition: "add_to_cart" (always quantity 1, no price), then on Android the app event valued at the price. */
export async function logAddToCart(itemId: string, itemName: string | undefined, price: number | undefined): Promise<void> {
  await analytics.logEvent('add_to_cart', {
    item_id: itemId,
    item_name: itemName,
    item_category: 'Product',
    quantity: 1,
    currency: 'IDR',
  });
  if (isAndroid()) {
    await appEvents.logEvent(
      'fb_mobile_add_to_cart',
      { fb_content_id: itemId, fb_content_type: 'product', fb_currency: 'IDR' },
      price,
    );
  }
}

const quietly = (work: Promise<unknown>) => void work.catch((e: unknown) => print(failureText(e)));

// ---------------------------------------------------------------------------------------------
// Countdown

/** Time left to the cart reservation's deadline, refreshed every second by itself; nothing from the deadline on. */
export function ReservationCountdown({ deadline }: { deadline: number }): ReactNode {
  return <Countdown deadline={deadline} formatter={formatDuration} tone="yellow" className="pd-countdown" testId="pd-countdown" />;
}

// ---------------------------------------------------------------------------------------------
// The page

/** Everything the page owns; changed in place, then `rebuild`. */
class DetailState {
  product?: Product;
  colorIndex = 0;
  sizeIndex = 0;
  quantity = 1;
  currentImage = 0;
  badgeCount = 0;
  cartTimeout = Date.now() - NO_RESERVATION_MS;
  cartBlocked = false;
  relatedRequested = false;
  related?: PreviewModel[];
  user?: UserRecord;
  alive = true;
  /** Only the latest product load is followed. */
  loadSeq = 0;
  userSeq = 0;
  readonly viewLogged = new WeakSet<Product>();
}

export function ProductDetail(props: ProductDetailProps): ReactNode {
  const { productId } = props;
  const { width, height } = useScreenSize();
  const imageHeight = 1.25 * width;
  const barHeight = height / 15;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<DetailState>(null);
  ref.current ??= new DetailState();
  const st = ref.current;
  const isTop = useIsTopPage();

  const readUser = useCallback(() => {
    const seq = ++st.userSeq;
    FetchData.getUser().then(
      (user) => {
        if (!st.alive || seq !== st.userSeq) return;
        st.user = user;
        rebuild();
      },
      (e: unknown) => print(failureText(e)),
    );
  }, [st]);

  const loadProduct = useCallback(() => {
    const seq = ++st.loadSeq;
    getProduct(productId, st.colorIndex).then(
      (p) => {
        if (!st.alive || seq !== st.loadSeq) return;
        const last = (p.colors?.length ?? 1) - 1;
        if (st.colorIndex > last) st.colorIndex = Math.max(0, last);
        if (st.product?.color !== p.color) st.currentImage = 0;
        // The stepper shows what the bar will send.
        p.quantity = st.quantity;
        st.product = p;
        st.sizeIndex = 0;
        rebuild();
      },
      // The spinner, or the product already shown, stays.
      (e: unknown) => print(failureText(e)),
    );
  }, [productId, st]);

  const _getBadge = useCallback(async () => {
    const reply = await getBadge();
    print(stringifyJson(reply));
    const text = jsonText(reply.get('timeout'));
    if (text === undefined) return;
    let deadline: number;
    try {
      deadline = parseDateTime(text).getTime();
    } catch {
      return;
    }
    if (!st.alive) return;
    st.badgeCount = jsonNumber(reply.get('count')) ?? 0;
    st.cartTimeout = deadline;
    rebuild();
  }, [st]);

  const _updateData = useCallback(() => {
    loadProduct();
    quietly(_getBadge());
  }, [loadProduct, _getBadge]);

  useEffect(() => {
    st.alive = true;
    print(new Date(st.cartTimeout).toString());
    loadProduct();
    quietly(_getBadge());
    return () => {
      st.alive = false;
    };
  }, [st, loadProduct, _getBadge]);

  // Read again whenever the page is back on top: a sign-in opened from here may have changed it.
  useEffect(() => {
    if (isTop) readUser();
  }, [isTop, readUser]);

  const shown = st.product?.id !== undefined ? st.product : undefined;
  useEffect(() => {
    if (!shown || st.viewLogged.has(shown)) return;
    st.viewLogged.add(shown);
    quietly(logViewItem(String(shown.id), shown.name));
  }, [shown, st]);

  const onListScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const atEnd = el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (!atEnd || st.relatedRequested) return;
    st.relatedRequested = true;
    rebuild();
    getRelatedList(productId).then(
      (list) => {
        if (!st.alive) return;
        st.related = list;
        rebuild();
      },
      (err: unknown) => print(failureText(err)),
    );
  };

  const openCart = () => {
    void nav.pushNamed('/cart').then(() => {
      if (!st.alive) return;
      void Cache.remove();
      _updateData();
    });
  };

  const onAddToCart = () => {
    const p = st.product;
    const user = st.user;
    if (!p || !user) return;
    if (st.cartBlocked) {
      showLoading();
      const message = p.errorCartMessage ?? DEFAULT_CART_ERROR_MESSAGE;
      const wait = p.errorCartTimeout ?? DEFAULT_CART_ERROR_TIMEOUT_S;
      // Not cancelled with the page: the overlay must close and the message show either way.
      setTimeout(() => {
        if (st.alive) {
          st.cartBlocked = false;
          rebuild();
        }
        closeAllLoading();
        showToast(message);
      }, wait * 1000);
      return;
    }
    if (user.token === '') {
      CustomNotif.showButton(openLoginPage);
      return;
    }
    if (p.variationId === undefined) return;
    quietly(logAddToCart(String(p.id), p.name, p.price));
    showLoading();
    const token = user.token;
    addCart(token, p.variationId, p.quantity ?? st.quantity).then(
      (result) => {
        try {
          if (st.alive) {
            getCartBadge().then(
              () => st.alive && rebuild(),
              (e: unknown) => print(failureText(e, token)),
            );
            st.quantity = 1;
            rebuild();
            _updateData();
            // A refused sign-in signs the user out.
            readUser();
          }
        } finally {
          // The overlay must never outlive the answer, whatever happened above.
          closeAllLoading();
          const message = resultMessage(result);
          if (message !== undefined) showToast(message, { duration: ADD_RESULT_TOAST_MS, position: 'center' });
          if (st.alive && resultStatus(result) === 'error') {
            st.cartBlocked = true;
            rebuild();
          }
        }
      },
      (e: unknown) => {
        closeAllLoading();
        print(failureText(e, token));
      },
    );
  };

  if (!st.product) {
    return (
      <div className="page pd-loading" data-testid="product-detail-loading">
        <CenteredSpinner stroke={4} />
      </div>
    );
  }
  if (st.product.id === undefined) return <UnavailableProduct />;

  const p = st.product;
  const changed = () => rebuild();
  return (
    <div className="page pd-page" data-testid="product-detail" data-product-id={productId}>
      <div className="pd-list" onScroll={onListScroll} data-testid="pd-list">
        <ImageSlider
          key={p.color}
          product={p}
          width={width}
          height={imageHeight}
          currentImage={st.currentImage}
          onPageChange={(index) => {
            st.currentImage = index;
            rebuild();
          }}
        />
        <div className="pd-panel">
          <div className="pd-gap" />
          <ProductInfo
            product={p}
            quantity={st.quantity}
            onQuantity={(q) => {
              st.quantity = q;
              p.quantity = q;
              changed();
            }}
          />
          <hr className="pd-divider" />
          <SizeSelector
            product={p}
            selected={st.sizeIndex}
            onSelect={(i) => {
              if (!selectSize(p, i)) return;
              st.sizeIndex = i;
              changed();
            }}
          />
          <hr className="pd-divider" />
          <div className="pd-color-count">{`${p.colors?.length ?? 0} Warna`}</div>
          <ColorSelector
            product={p}
            selected={st.colorIndex}
            onSelect={(i) => {
              if (!selectColor(p, i)) return;
              st.colorIndex = i;
              st.sizeIndex = 0;
              st.currentImage = 0;
              changed();
            }}
          />
          <hr className="pd-divider" />
          {!st.relatedRequested ? (
            <div style={{ height: 100 }} />
          ) : st.related === undefined ? (
            <div className="pd-related-loading">
              <Spinner stroke={4} />
            </div>
          ) : (
            <RelatedProducts list={st.related} width={width} />
          )}
          <div style={{ height: 80 }} />
        </div>
      </div>
      <TitleBar
        height={1.35 * barHeight}
        badgeCount={st.badgeCount}
        cartTimeout={st.cartTimeout}
        onCart={openCart}
      />
      {st.user && <AddCartBar height={barHeight} onTap={onAddToCart} />}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Screen parts

function UnavailableProduct(): ReactNode {
  return (
    <div className="page pd-unavailable" data-testid="product-unavailable">
      <AppBarCustom titleText="" />
      <div className="pd-unavailable-body">
        <p className="pd-unavailable-text">Produk sudah tidak tersedia</p>
        <div className="pd-unavailable-buttons">
          <div className="pd-unavailable-button">
            <ButtonBrown label="Lanjut belanja" onPressed={() => void nav.pushNamed('/')} />
          </div>
          <div className="pd-unavailable-button">
            <ButtonBrown label="Lihat Keranjang" onPressed={() => void nav.pushNamed('/cart')} />
          </div>
        </div>
      </div>
    </div>
  );
}

function TitleBar({
  height,
  badgeCount,
  cartTimeout,
  onCart,
}: {
  height: number;
  badgeCount: number;
  cartTimeout: number;
  onCart: () => void;
}): ReactNode {
  const close = usePageCloser();
  return (
    <header className="pd-title-bar" style={{ height }} data-testid="pd-title-bar">
      <button type="button" className="pd-title-button" aria-label="Kembali" onClick={() => close()}>
        <Icon name="chevronLeft" size={36} color="#fff" />
      </button>
      <div className="pd-title-middle">
        <ReservationCountdown deadline={cartTimeout} />
      </div>
      <button type="button" className="pd-title-button pd-cart-button" aria-label="Keranjang" onClick={onCart}>
        <span className="pd-cart-icon">
          <img src="assets/images/cart_atas.png" alt="" width={22} height={22} draggable={false} />
          {badgeCount >= 1 && (
            <span className="pd-cart-badge" data-testid="pd-cart-badge">
              {badgeCount}
            </span>
          )}
        </span>
      </button>
    </header>
  );
}

function ImageSlider({
  product,
  width,
  height,
  currentImage,
  onPageChange,
}: {
  product: Product;
  width: number;
  height: number;
  currentImage: number;
  onPageChange: (index: number) => void;
}): ReactNode {
  const images = product.images ?? [];
  const thumbs = product.thumbs ?? [];
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientHeight === 0) return;
    const index = Math.round(el.scrollTop / el.clientHeight);
    if (index !== currentImage && index >= 0 && index < images.length) onPageChange(index);
  };
  return (
    <div className="pd-slider" style={{ width, height }} data-testid="pd-slider">
      <div className="pd-carousel" onScroll={onScroll} data-testid="pd-carousel">
        {images.map((image, i) => (
          <ImagePage key={`${i}:${image}`} thumbnail={thumbs[i]} image={image} height={height} />
        ))}
      </div>
      <div className="pd-dots" aria-hidden="true">
        {images.map((image, i) => (
          <span key={`${i}:${image}`} className={`pd-dot${i === currentImage ? ' is-current' : ''}`} data-testid="pd-dot" />
        ))}
      </div>
      {onSale(product) && (
        <span className="pd-sale" data-testid="pd-sale">
          SALE
        </span>
      )}
    </div>
  );
}

/** One image page: placeholder, blurred thumbnail, full image; a tap opens the zoomable view. */
function ImagePage({ thumbnail, image, height }: { thumbnail: string | undefined; image: string; height: number }): ReactNode {
  useEffect(() => {
    print(String(thumbnail));
  }, [thumbnail]);
  const thumb = thumbnail?.replaceAll('http://', 'https://');
  return (
    <div
      className="pd-image-page"
      style={{ height }}
      role="button"
      tabIndex={-1}
      data-testid="pd-image"
      data-image={image}
      onClick={() => void nav.push(lazyPage(<ZoomImage url={image} />))}
    >
      <ProgressiveImage thumbnail={thumb} image={image} fit="fill" className="pd-image-fill" />
    </div>
  );
}

function ProductInfo({
  product,
  quantity,
  onQuantity,
}: {
  product: Product;
  quantity: number;
  onQuantity: (q: number) => void;
}): ReactNode {
  const sale = onSale(product);
  const openInfo = () =>
    void nav.push(
      lazyPage(<PagePage url={apiUrl('api/product/detail/', String(product.id))} titleText={INFO_TITLE} />),
    );
  return (
    <div className="pd-info">
      <div className="pd-title" data-testid="pd-title">{`${product.color ?? ''} ${product.name ?? ''}`}</div>
      <div className="pd-info-row">
        <div className="pd-info-main">
          <div className="pd-price" data-testid="pd-price">
            <span className="pd-price-main">{sale ? product.priceSaleText : product.priceText}</span>
            <s className="pd-price-struck" data-testid="pd-price-struck">
              {sale ? product.priceText : ''}
            </s>
          </div>
          <div className="pd-stepper">
            <button
              type="button"
              className="pd-step"
              aria-label="Kurangi"
              onClick={() => onQuantity(quantity > 1 ? quantity - 1 : 1)}
            >
              -
            </button>
            <span className="pd-quantity" data-testid="pd-quantity">
              {quantity}
            </span>
            <button type="button" className="pd-step" aria-label="Tambah" onClick={() => onQuantity(quantity + 1)}>
              +
            </button>
          </div>
        </div>
        <button type="button" className="pd-info-link" onClick={openInfo}>
          <img src="assets/images/home_button.png" alt="" width={40} height={40} draggable={false} />
          <span>{INFO_TITLE}</span>
        </button>
      </div>
    </div>
  );
}

function SizeSelector({
  product,
  selected,
  onSelect,
}: {
  product: Product;
  selected: number;
  onSelect: (i: number) => void;
}): ReactNode {
  const sizes = product.sizes ?? [];
  return (
    <div className="pd-sizes" role="tablist" aria-label="Ukuran" data-testid="pd-sizes">
      {sizes.map((size, i) => (
        <button
          key={`${i}:${size}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`pd-size-tab${i === selected ? ' is-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {size}
        </button>
      ))}
    </div>
  );
}

function ColorSelector({
  product,
  selected,
  onSelect,
}: {
  product: Product;
  selected: number;
  onSelect: (i: number) => void;
}): ReactNode {
  const names = product.colors ?? [];
  const swatches = product.colorImages ?? [];
  return (
    <div className="pd-colors" role="tablist" aria-label="Warna" data-testid="pd-colors">
      {swatches.map((swatch, i) => (
        <button
          key={`${i}:${names[i]}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`pd-color-tab${i === selected ? ' is-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          <img className="pd-swatch" src={swatch} alt="" draggable={false} />
          <MarqueeWidget {...MARQUEE_COLOUR_NAME} className="pd-color-name">
            <span>{names[i]}</span>
          </MarqueeWidget>
          {i === selected && <CircleTabDot indicator={COLOR_INDICATOR} />}
        </button>
      ))}
    </div>
  );
}

/** Width of a related tile: two tiles and the panel's margins fill the screen. */
export const relatedTileWidth = (screenWidth: number): number => (screenWidth - 38) / 2;

function RelatedProducts({ list, width }: { list: readonly PreviewModel[]; width: number }): ReactNode {
  const shown = list.slice(0, RELATED_SLOTS);
  const w = relatedTileWidth(width);
  return (
    <div className="pd-related" data-testid="pd-related">
      {shown.length > 0 && <div className="pd-related-heading">Produk Terkait</div>}
      <div className="pd-related-grid" style={{ gridTemplateColumns: `${w}px ${w}px` }}>
        {shown.map((item, k) => (
          <RelatedTile
            key={`${k}:${item.id}`}
            product={item}
            width={w}
            onTap={() => void nav.push(<ProductDetail productId={item.id} />)}
          />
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

function AddCartBar({ height, onTap }: { height: number; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="pd-add-bar" style={{ height }} onClick={onTap} data-testid="pd-add-to-cart">
      <img src="assets/images/cart_bawah.png" alt="" width={21} height={25} draggable={false} />
      <span>TAMBAH KE KERANJANG</span>
    </button>
  );
}
