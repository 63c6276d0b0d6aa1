/*
 * Draws the pieces a product page is assembled from: the bar on top, the picture slider, price and
 * quantity, size and colour choices, the add button and the screen for a product that is gone. The
 * pieces keep no state of their own: the page passes values down as props, and scrolls and taps go
 * back up through callbacks as a new index or quantity, which the page turns into reducer actions.
 * Navigation that needs no page state, such as zooming a picture or opening the product
 * information, starts here directly. Optional product lists are read as empty when absent, so a
 * sparse product still renders.
 */
import { type ReactNode, type UIEvent, useEffect } from 'react';
import { lazyPage, lazyScreen } from '../config/lazy_page';
import { onSale, type Product } from '../model/product';
import { print } from '../platform/log';
import { nav, usePageCloser } from '../platform/navigation';
import { CircleTabDot, CircleTabIndicator } from '../widget/circle_tab';
import { formatDuration } from '../tools/format';
import { productInfoUrl } from '../tools/home_api';
import { AppBarCustom } from '../widget/app_bar';
import { ButtonBrown } from '../widget/buttons';
import { Countdown } from '../widget/countdown';
import { Icon } from '../widget/icons';
import { MARQUEE_COLOUR_NAME, MarqueeWidget } from '../widget/marquee';
import { ProgressiveImage } from '../widget/progressive_image';
import { onTabListKey, tabStop } from '../widget/tab_keys';

/**
 * Loaded on demand through a dynamic import, from which the named export is picked. It stays at
 * module level because a component created during render would be a new type each time and would
 * remount.
 */
const ZoomImage = lazyScreen(() => import('../widget/zoom_image').then((m) => m.ZoomImage));
const PagePage = lazyScreen(() => import('../main/Page').then((m) => m.PagePage));

const INFO_TITLE = 'Info Produk';
/**
 * Built once and shared across renders; the selected colour tab alone draws it.
 */
const COLOR_INDICATOR = new CircleTabIndicator(3);

/** Time left to the cart reservation's deadline, refreshed every second by itself; nothing from the deadline on. */
export function ReservationCountdown({ deadline }: { deadline: number }): ReactNode {
  return <Countdown deadline={deadline} formatter={formatDuration} tone="yellow" className="pd-countdown" testId="pd-countdown" />;
}

/**
 * The page returns this when a product did arrive but carries no id, which is different from a
 * failed load, where it offers a retry. Both buttons push a route, so the shopper can go on to the
 * shop or the cart.
 */
export function UnavailableProduct(): ReactNode {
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

/**
 * The translucent bar over the top of the pictures: back, the reservation countdown and the cart with its badge.
 * While the product loads it holds the back chevron alone.
 */
export function TitleBar({
  height,
  cart,
}: {
  /**
   * In pixels. The page passes 1.35 times its bar height, itself a fifteenth of the screen: a
   * screen 900 high gives 60, then 81 here.
   */
  height: number;
  /**
   * Absent while the product loads, which drops the countdown and the cart button together. The
   * timeout is a point in time in epoch milliseconds, not a duration. A badge count of 0 shows the
   * cart without a badge.
   */
  cart?: { badgeCount: number; cartTimeout: number; onCart: () => void };
}): ReactNode {
  // Called through an arrow function below, so the click event is not handed to it as an argument.
  const close = usePageCloser();
  return (
    <header className="pd-title-bar" style={{ height }} data-testid="pd-title-bar">
      <button type="button" className="pd-title-button" aria-label="Kembali" onClick={() => close()}>
        <Icon name="chevronLeft" size={36} color="#fff" />
      </button>
      <div className="pd-title-middle">{cart && <ReservationCountdown deadline={cart.cartTimeout} />}</div>
      {cart && (
        <button type="button" className="pd-title-button pd-cart-button" aria-label="Keranjang" onClick={cart.onCart}>
          <span className="pd-cart-icon">
            <img src="assets/images/cart_atas.png" alt="" width={22} height={22} draggable={false} />
            {cart.badgeCount >= 1 && (
              <span className="pd-cart-badge" data-testid="pd-cart-badge">
                {cart.badgeCount}
              </span>
            )}
          </span>
        </button>
      )}
    </header>
  );
}

/**
 * A vertical carousel with one page per picture. The page keys it by colour, so switching to
 * another colour mounts a fresh carousel instead of keeping the old scroll position.
 */
export function ImageSlider({
  product,
  width,
  height,
  currentImage,
  onPageChange,
}: {
  product: Product;
  width: number;
  height: number;
  /**
   * Comes back from the page after onPageChange; the dots follow this value, not the scroll
   * position itself.
   */
  currentImage: number;
  onPageChange: (index: number) => void;
}): ReactNode {
  const images = product.images ?? [];
  // Paired with the images by position. A shorter list leaves the later pictures with an undefined
  // thumbnail, which ImagePage accepts.
  const thumbs = product.thumbs ?? [];
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Without a laid-out height the division below has no meaningful result: 0 / 0 is NaN.
    if (el.clientHeight === 0) return;
    // Rounds to the nearest page, so the dot changes halfway. With pages 500 high, a scrollTop of
    // 740 gives 1.48 and page 1, while 760 gives 1.52 and page 2.
    const index = Math.round(el.scrollTop / el.clientHeight);
    // Scroll events fire many times within one page, so only a change is reported. The bounds drop
    // positions outside the list, such as a negative one from a bounce at the top.
    if (index !== currentImage && index >= 0 && index < images.length) onPageChange(index);
  };
  return (
    <div className="pd-slider" style={{ width, height }} data-testid="pd-slider">
      <div className="pd-carousel" onScroll={onScroll} data-testid="pd-carousel">
        {images.map((image, i) => (
          <ImagePage
            key={`${i}:${image}`}
            thumbnail={thumbs[i]}
            image={image}
            height={height}
            label={`Gambar ${i + 1} dari ${images.length}`}
          />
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
function ImagePage({
  thumbnail,
  image,
  height,
  label,
}: {
  thumbnail: string | undefined;
  image: string;
  height: number;
  /** Which picture of how many, for a screen reader. */
  label: string;
}): ReactNode {
  useEffect(() => {
    print(String(thumbnail));
  }, [thumbnail]);
  // Plain http addresses are switched to https, since a page served over https may have http
  // pictures blocked. An undefined thumbnail stays undefined.
  const thumb = thumbnail?.replaceAll('http://', 'https://');
  const zoom = () => void nav.push(lazyPage(<ZoomImage url={image} />));
  return (
    <div
      className="pd-image-page"
      style={{ height }}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="pd-image"
      data-image={image}
      onClick={zoom}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled by hand; other keys keep their normal effect.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Keeps Space from also scrolling the carousel.
        e.preventDefault();
        zoom();
      }}
    >
      <ProgressiveImage thumbnail={thumb} image={image} fit="fill" className="pd-image-fill" />
    </div>
  );
}

/**
 * The quantity is owned by the page; the stepper only proposes the next value. Minus stops at 1,
 * so 3 becomes 2 but 1 stays 1, and plus has no upper limit here.
 */
export function ProductInfo({
  product,
  quantity,
  onQuantity,
}: {
  product: Product;
  quantity: number;
  onQuantity: (q: number) => void;
}): ReactNode {
  // On sale, the sale price leads and the regular price is struck through. Otherwise the regular
  // price leads and the struck element stays in place, empty.
  const sale = onSale(product);
  // Relies on the id being present; the page renders this piece only after ruling out a product
  // without one.
  const openInfo = () =>
    void nav.push(lazyPage(<PagePage url={productInfoUrl(String(product.id))} titleText={INFO_TITLE} />));
  return (
    <div className="pd-info">
      <h1 className="pd-title" data-testid="pd-title">{`${product.color ?? ''} ${product.name ?? ''}`}</h1>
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

/** A row of choices of the product, one of them selected. */
interface SelectorProps {
  product: Product;
  /**
   * Zero-based position in the list, held by the page; onSelect reports positions the same way.
   */
  selected: number;
  onSelect: (i: number) => void;
}

/**
 * Clicks and keyboard moves both end in onSelect with a position. Keys join position and text, so
 * two sizes with the same text still stay distinct.
 */
export function SizeSelector({ product, selected, onSelect }: SelectorProps): ReactNode {
  const sizes = product.sizes ?? [];
  return (
    <div
      className="pd-sizes"
      role="tablist"
      aria-label="Ukuran"
      data-testid="pd-sizes"
      onKeyDown={(e) => onTabListKey(e, sizes.length, selected, onSelect)}
    >
      {sizes.map((size, i) => (
        <button
          key={`${i}:${size}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          tabIndex={tabStop(i, selected)}
          className={`pd-size-tab${i === selected ? ' is-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {size}
        </button>
      ))}
    </div>
  );
}

/**
 * The swatches decide how many tabs there are, and names are looked up by the same position, so
 * both lists must keep the same order. The selected position is also what the page sends when it
 * loads the product.
 */
export function ColorSelector({ product, selected, onSelect }: SelectorProps): ReactNode {
  const names = product.colors ?? [];
  const swatches = product.colorImages ?? [];
  return (
    <div
      className="pd-colors"
      role="tablist"
      aria-label="Warna"
      data-testid="pd-colors"
      onKeyDown={(e) => onTabListKey(e, swatches.length, selected, onSelect)}
    >
      {swatches.map((swatch, i) => (
        <button
          key={`${i}:${names[i]}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          tabIndex={tabStop(i, selected)}
          className={`pd-color-tab${i === selected ? ' is-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          <img className="pd-swatch" src={swatch} alt="" draggable={false} decoding="async" />
          <MarqueeWidget {...MARQUEE_COLOUR_NAME} className="pd-color-name">
            <span>{names[i]}</span>
          </MarqueeWidget>
          {i === selected && <CircleTabDot indicator={COLOR_INDICATOR} />}
        </button>
      ))}
    </div>
  );
}

/**
 * Has no disabled state: the page shows it once a user has been read, and its tap handler ignores
 * further taps while an addition is running.
 */
export function AddCartBar({ height, onTap }: { height: number; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="pd-add-bar" style={{ height }} onClick={onTap} data-testid="pd-add-to-cart">
      <img src="assets/images/cart_bawah.png" alt="" width={21} height={25} draggable={false} />
      <span>TAMBAH KE KERANJANG</span>
    </button>
  );
}
