import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { lazyPage, lazyScreen } from '../config/lazy_page';
import type { CartModel } from '../model/cart';
import { okValue, useLatestLoad } from '../platform/latest_load';
import { print } from '../platform/log';
import { nav, usePageCloser } from '../platform/navigation';
import { closeAllLoading, showLoading, showToast } from '../platform/toast';
import { useSlideGroup } from '../platform/ui/item_sliding';
import { useScreenSize } from '../platform/ui/screen';
import { CenteredSpinner } from '../platform/ui/spinner';
import { addOne, loadCart, loadDeadline, removeOne } from '../tools/cart_api';
import type { UserRecord } from '../tools/fetch_data';
import { formatDuration } from '../tools/format';
import { MSG_TRY_AGAIN, type Outcome } from '../tools/outcome';
import { Countdown } from '../widget/countdown';
import { Icon } from '../widget/icons';
import { CartRow, type CartPageState } from './cart_item';
import { FailedLoad } from '../widget/load_failed';
import './cart.css';

const CheckoutPage = lazyScreen(() => import('./checkout').then((m) => m.CheckoutPage));

export const EMPTY_CART = 'Keranjang Kosong';
export const CHECKOUT_LABEL = 'CHECKOUT';
/** Right after the deadline the cart reloads, but only this long after it: a late first look reloads nothing. */
export const DEADLINE_RELOAD_WINDOW_MS = 2_000;
/** The "CHECKOUT" bar is this fraction of the screen height. */
const BAR_FRACTION = 15;
const BACK_ICON_SIZE = 36;

/** One cart read as the screen keeps it: counts and total keep their last value when a reply leaves them out. */
interface CartView {
  cartItems: CartModel[];
  cartCount: number;
  cartTotal: string;
  user: UserRecord;
}

/** The customer's reserved lines, the time left on the reservation, the total and the way to the checkout. */
export function CartPage(): ReactNode {
  const { width, height } = useScreenSize();
  const barHeight = height / BAR_FRACTION;
  const [openedAt] = useState(() => Date.now());
  // Undefined until the badge has answered (or failed); then the deadline, or the opening moment.
  const [deadline, setDeadline] = useState<number | undefined>(undefined);
  const slides = useSlideGroup();

  const cart = useLatestLoad(async (signal, before): Promise<CartView> => {
    const value = okValue(await loadCart(signal));
    return {
      cartItems: value.items,
      cartCount: value.count ?? before?.cartCount ?? 0,
      cartTotal: value.total ?? before?.cartTotal ?? '',
      user: value.user,
    };
  }, []);
  const view = cart.value;
  const { reload } = cart;
  const init = useCallback(() => reload(), [reload]);

  useEffect(() => {
    print('INIT state called...');
    let live = true;
    void loadDeadline().then((d) => {
      if (live) setDeadline(d ?? openedAt);
    });
    return () => {
      live = false;
    };
  }, [openedAt]);

  // Runs when the countdown cell appears already past the deadline or ticks past it.
  const onDeadline = useCallback(() => {
    if (deadline !== undefined && Date.now() - deadline < DEADLINE_RELOAD_WINDOW_MS) void init();
  }, [deadline, init]);

  const openCheckout = () => {
    void nav.push(lazyPage(<CheckoutPage />)).then(() => void init());
  };

  /** A quantity change under the overlay: its message (if any) centred, then a reload; the overlay always closes. */
  const runChange = (work: (token: string) => Promise<Outcome<string | undefined>>) => {
    showLoading();
    void work(view?.user.token ?? '')
      .then((result) => {
        // A refusal comes with the backend's message; a change that got no answer asks to try again.
        const message = result.ok ? result.value : result.reason === 'refused' ? result.message : MSG_TRY_AGAIN;
        if (message !== undefined) showToast(message, { position: 'center' });
        void init();
      })
      .finally(closeAllLoading);
  };

  if (!view) {
    return (
      <div className="page cart-page" data-testid="cart-page">
        {cart.failed ? <FailedLoad bar={<CartTitleBar />} onRetry={init} /> : <CenteredSpinner stroke={4} />}
      </div>
    );
  }

  const cartState: CartPageState = {
    init,
    plus: (index) => {
      const line = view.cartItems[index];
      if (line) runChange((token) => addOne(token, line));
    },
    minus: (index) => {
      const line = view.cartItems[index];
      if (line) runChange((token) => removeOne(token, line));
    },
  };

  const filled = view.cartItems.length > 0;
  return (
    <div className="page cart-page" data-testid="cart-page">
      <CartTitleBar
        countdown={
          filled && deadline !== undefined ? (
            <Countdown
              deadline={deadline}
              formatter={formatDuration}
              tone="blue"
              warnTone="red"
              className="cart-countdown"
              testId="cart-countdown"
              onExpired={onDeadline}
            />
          ) : undefined
        }
        total={view.cartCount >= 1 ? view.cartTotal : ''}
      />
      {filled ? (
        <div className="cart-list" data-testid="cart-list" onScroll={() => void slides.closeAll()}>
          {view.cartItems.map((item, index) => (
            <CartRow
              key={item.groupId}
              item={item}
              index={index}
              width={width}
              cartState={cartState}
              group={slides}
            />
          ))}
        </div>
      ) : (
        <div className="cart-empty">{EMPTY_CART}</div>
      )}
      {filled && (
        <button
          type="button"
          className="cart-checkout"
          style={{ height: barHeight }}
          data-testid="cart-checkout"
          onClick={openCheckout}
        >
          {CHECKOUT_LABEL}
        </button>
      )}
    </div>
  );
}

function CartTitleBar({ countdown, total }: { countdown?: ReactNode; total?: string }): ReactNode {
  const close = usePageCloser();
  return (
    <header className="cart-title-bar" data-testid="cart-title-bar">
      <button type="button" className="cart-back" aria-label="Kembali" onClick={() => close()}>
        <Icon name="chevronLeft" size={BACK_ICON_SIZE} />
      </button>
      <h1 className="sr-only">Keranjang</h1>
      <div className="cart-title-middle">{countdown}</div>
      <div className="cart-total" data-testid="cart-total">
        {total}
      </div>
    </header>
  );
}
