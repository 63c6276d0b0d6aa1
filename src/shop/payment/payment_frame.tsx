import { type ReactNode, useEffect, useRef } from 'react';
import { analytics, appEvents } from '../../platform/analytics';
import { okValue, useFailedUntilRead, useLatestLoad } from '../../platform/latest_load';
import { useLatestRef } from '../../platform/latest_ref';
import { print } from '../../platform/log';
import { nav, useBackHandler } from '../../platform/navigation';
import { isAndroid } from '../../platform/platform';
import { Spinner } from '../../platform/ui/spinner';
import { useScreenSize } from '../../platform/ui/screen';
import type { OrderItemModel } from '../../model/order_detail';
import { FetchData } from '../../tools/fetch_data';
import { loadOrder } from '../../tools/order_api';
import { AppBarCustom } from '../../widget/app_bar';
import { Icon } from '../../widget/icons';
import { FailedLoad } from '../../widget/load_failed';
import './payment.css';

/** Every way out of a payment screen leads home, in its place, so the checkout is never shown again. */
export function goHome(): void {
  void nav.pushReplacementNamed('/');
}

/** The system back replaces the screen by home. */
export function useBackHome(): void {
  useBackHandler(() => {
    goHome();
    return false;
  });
}

/** Firebase's purchase event, then on Android Facebook's; failures stay silent. */
export async function reportPurchase(orderId: string): Promise<void> {
  try {
    await analytics.logEvent('ecommerce_purchase', { currency: 'IDR', transaction_id: orderId });
    if (isAndroid()) await appEvents.logEvent('fb_mobile_purchase');
  } catch {
    // analytics never stands in the customer's way
  }
}

export interface PaymentOrder {
  order: OrderItemModel | undefined;
  /** The latest read failed (the last order shown stays). */
  failed: boolean;
  /** A read is under way. */
  loading: boolean;
  /** Reads the order again; a read under way is given up for it. */
  read: () => Promise<void>;
}

/**
 * The order of a payment screen: the purchase report once per opening, then the first read. Each read's
 * order replaces the one shown; failures keep it.
 */
export function usePaymentOrder(id: number, opts: { beforeRead?: () => void } = {}): PaymentOrder {
  const beforeRead = useLatestRef(opts.beforeRead);
  const load = useLatestLoad(async (signal) => {
    const user = await FetchData.getUser();
    beforeRead.current?.();
    const order = okValue(await loadOrder(user.token, id, signal));
    print(`${order.paymentVendor ?? ''}orderItemModel.paymentVendor`);
    return order;
  }, [id]);
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void reportPurchase(String(id));
  }, [id]);
  const failed = useFailedUntilRead(load);
  return { order: load.value, failed: load.value === undefined ? failed : load.failed, loading: load.loading, read: load.reload };
}

/** The screen before its order has arrived; after a failed read the close cross and the retry text. */
export function PaymentLoading({
  failed,
  onRetry,
  testId,
}: {
  failed: boolean;
  onRetry: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div className="page payment-screen payment-screen--loading" data-testid={testId} data-state="loading">
      {failed ? (
        <FailedLoad bar={<AppBarCustom titleText="" icon={<CloseIcon />} onBackPressed={goHome} />} onRetry={onRetry} />
      ) : (
        <div className="centered payment-loading__body">
          <Spinner stroke={4} />
        </div>
      )}
    </div>
  );
}

export function CloseIcon(): ReactNode {
  return <Icon name="close" size={26} />;
}

/** The loaded screen: title bar with the close cross, the body, and the "Selesai" bar. */
export function PaymentScreenPage({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const { height } = useScreenSize();
  return (
    <div className="page payment-screen" data-testid={testId} data-state="loaded">
      <AppBarCustom titleText={title} icon={<CloseIcon />} onBackPressed={goHome} />
      <div className="page-body payment-screen__body">{children}</div>
      <button type="button" className="payment-screen__done" style={{ height: height / 15 }} onClick={goHome}>
        Selesai
      </button>
    </div>
  );
}
