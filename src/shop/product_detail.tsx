import { type ReactNode, type UIEvent, useCallback, useEffect, useReducer, useRef } from 'react';
import { analytics, appEvents } from '../platform/analytics';
import { okValue, useLatestLoad, useOpenSignal } from '../platform/latest_load';
import { failureText, print } from '../platform/log';
import { nav, useIsTopPage } from '../platform/navigation';
import { isAndroid } from '../platform/platform';
import { useScreenSize } from '../platform/ui/screen';
import { CenteredSpinner, Spinner } from '../platform/ui/spinner';
import { closeAllLoading, showLoading, showToast } from '../platform/toast';
import { Cache } from '../tools/cache';
import { addToCart, loadBadge, refreshCartBadge } from '../tools/cart_api';
import { FetchData } from '../tools/fetch_data';
import { MSG_TRY_AGAIN } from '../tools/outcome';
import { getProduct, getRelatedList } from '../tools/shop_api';
import { openLoginPage } from '../account/user/open_login';
import { CustomNotif } from '../widget/custom_notif';
import { RetryText } from '../widget/load_failed';
import { pictureAhead } from '../widget/network_image';
import {
  AddCartBar,
  ColorSelector,
  ImageSlider,
  ProductInfo,
  SizeSelector,
  TitleBar,
  UnavailableProduct,
} from './product_detail_parts';
import { RelatedProducts } from './product_detail_related';
import { detailReducer, initialDetailState } from './product_detail_state';
import './product_detail.css';

/** Shown after a blocked tap when the product names no message of its own. */
export const DEFAULT_CART_ERROR_MESSAGE = 'Session timeout\nSilakan coba lagi';
/** Seconds a blocked tap waits when the product names no time of its own. */
export const DEFAULT_CART_ERROR_TIMEOUT_S = 8;
/** The answer of an addition stays this long in the middle of the screen. */
export const ADD_RESULT_TOAST_MS = 3000;
/** How long the page's first product load waits for the first picture, so that the page shows with it. */
export const FIRST_PICTURE_WAIT_MS = 250;

/**
 * `productId` is the product's id as text.
 */
export type ProductDetailProps = { productId: string };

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

/** The answer of an addition, in the middle of the screen. */
const showAddAnswer = (message: string) => showToast(message, { duration: ADD_RESULT_TOAST_MS, position: 'center' });

// ---------------------------------------------------------------------------------------------
// The page

export function ProductDetail(props: ProductDetailProps): ReactNode {
  const { productId } = props;
  const { width, height } = useScreenSize();
  const imageHeight = 1.25 * width;
  const barHeight = height / 15;
  const [state, dispatch] = useReducer(detailReducer, Date.now(), initialDetailState);
  // Loads started from callbacks ask for the colour chosen by then.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const pageOpen = useOpenSignal();
  // One addition (or blocked wait) at a time, however fast the taps come.
  const adding = useRef(false);
  const relatedAsked = useRef(false);
  const isTop = useIsTopPage();

  // Each load asks for the colour chosen by then; every product that arrives goes to the reducer. The first one
  // waits a moment for the first picture if it was asked for ahead: the page then shows whole, without a fade.
  const firstLoad = useRef(true);
  const product = useLatestLoad(async (signal) => {
    const loaded = okValue(await getProduct(productId, latest.current.colorIndex, signal));
    if (firstLoad.current) {
      firstLoad.current = false;
      await pictureAhead(loaded.images?.[0], FIRST_PICTURE_WAIT_MS);
    }
    return loaded;
  }, [productId]);
  useEffect(() => {
    if (product.value) dispatch({ type: 'productLoaded', product: product.value });
  }, [product.value]);
  const loadProduct = product.reload;

  const badge = useLatestLoad(async () => okValue(await loadBadge()), []);
  useEffect(() => {
    if (badge.value) dispatch({ type: 'badgeRead', ...badge.value });
  }, [badge.value]);
  const reloadBadge = badge.reload;

  const user = useLatestLoad(() => FetchData.getUser(), [], { auto: false });
  useEffect(() => {
    if (user.value) dispatch({ type: 'userRead', user: user.value });
  }, [user.value]);
  const readUser = user.reload;

  const _updateData = useCallback(() => {
    void loadProduct();
    void reloadBadge();
  }, [loadProduct, reloadBadge]);

  useEffect(() => {
    print(new Date(latest.current.cartTimeout).toString());
  }, []);

  // Read again whenever the page is back on top: a sign-in opened from here may have changed it.
  useEffect(() => {
    if (isTop) void readUser();
  }, [isTop, readUser]);

  // One view per product load; choices on the same load are no new view.
  const shown = state.product?.id !== undefined ? state.product : undefined;
  const viewed = shown === undefined ? undefined : state.loads;
  useEffect(() => {
    const p = latest.current.product;
    if (viewed !== undefined && p?.id !== undefined) quietly(logViewItem(String(p.id), p.name));
  }, [viewed]);

  const onListScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const atEnd = el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // Scroll events can come faster than the page rebuilds: the flag is set at once.
    if (!atEnd || relatedAsked.current) return;
    relatedAsked.current = true;
    dispatch({ type: 'relatedRequested' });
    const page = pageOpen();
    void getRelatedList(productId).then((related) => {
      if (!related.ok) print(`related products: ${related.reason}`);
      else if (!page.aborted) dispatch({ type: 'relatedLoaded', list: related.value });
    });
  };

  const openCart = () => {
    const page = pageOpen();
    void nav.pushNamed('/cart').then(() => {
      if (page.aborted) return;
      void Cache.remove();
      _updateData();
    });
  };

  const onAddToCart = () => {
    const p = state.product;
    const user = state.user;
    if (!p || !user || adding.current) return;
    const page = pageOpen();
    const isCurrent = () => !page.aborted;
    if (state.cartBlocked) {
      adding.current = true;
      showLoading();
      const message = p.errorCartMessage ?? DEFAULT_CART_ERROR_MESSAGE;
      const wait = p.errorCartTimeout ?? DEFAULT_CART_ERROR_TIMEOUT_S;
      // Not cancelled with the page: the overlay must close and the message show either way.
      setTimeout(() => {
        adding.current = false;
        if (isCurrent()) dispatch({ type: 'cartBlocked', blocked: false });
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
    adding.current = true;
    quietly(logAddToCart(String(p.id), p.name, p.price));
    showLoading();
    const token = user.token;
    addToCart(token, p.variationId, p.quantity ?? state.quantity)
      .then((result) => {
        if (!result.ok && result.reason !== 'refused') {
          // No answer at all (cut off, unreadable): say so, keep the choices.
          closeAllLoading();
          showAddAnswer(MSG_TRY_AGAIN);
          return;
        }
        try {
          if (isCurrent()) {
            void refreshCartBadge(token);
            dispatch({ type: 'added' });
            _updateData();
            // A refused sign-in signs the user out.
            void readUser();
          }
        } finally {
          // The overlay must never outlive the answer, whatever happened above.
          closeAllLoading();
          const message = result.ok ? result.value : result.message;
          if (message !== undefined) showAddAnswer(message);
          if (isCurrent() && !result.ok) dispatch({ type: 'cartBlocked', blocked: true });
        }
      })
      .finally(() => {
        adding.current = false;
      });
  };

  if (!state.product) {
    return (
      <div className="page pd-loading" data-testid="product-detail-loading">
        {product.failed ? <RetryText onRetry={() => void loadProduct()} /> : <CenteredSpinner stroke={4} />}
        <TitleBar height={1.35 * barHeight} />
      </div>
    );
  }
  if (state.product.id === undefined) return <UnavailableProduct />;

  const p = state.product;
  return (
    <div className="page pd-page" data-testid="product-detail" data-product-id={productId}>
      <div className="pd-list" onScroll={onListScroll} data-testid="pd-list">
        <ImageSlider
          key={p.color}
          product={p}
          width={width}
          height={imageHeight}
          currentImage={state.currentImage}
          onPageChange={(index) => dispatch({ type: 'imageShown', index })}
        />
        <div className="pd-panel">
          <div className="pd-gap" />
          <ProductInfo
            product={p}
            quantity={state.quantity}
            onQuantity={(quantity) => dispatch({ type: 'quantityChanged', quantity })}
          />
          <hr className="pd-divider" />
          <SizeSelector product={p} selected={state.sizeIndex} onSelect={(index) => dispatch({ type: 'sizeTapped', index })} />
          <hr className="pd-divider" />
          <div className="pd-color-count">{`${p.colors?.length ?? 0} Warna`}</div>
          <ColorSelector
            product={p}
            selected={state.colorIndex}
            onSelect={(index) => dispatch({ type: 'colorTapped', index })}
          />
          <hr className="pd-divider" />
          {!state.relatedRequested ? (
            <div style={{ height: 100 }} />
          ) : state.related === undefined ? (
            <div className="pd-related-loading">
              <Spinner stroke={4} />
            </div>
          ) : (
            <RelatedProducts
              list={state.related}
              width={width}
              onOpen={(id) => void nav.push(<ProductDetail productId={id} />)}
            />
          )}
          <div style={{ height: 80 }} />
        </div>
      </div>
      <TitleBar
        height={1.35 * barHeight}
        cart={{ badgeCount: state.badgeCount, cartTimeout: state.cartTimeout, onCart: openCart }}
      />
      {state.user && <AddCartBar height={barHeight} onTap={onAddToCart} />}
    </div>
  );
}
