import type { ReactNode } from 'react';
import { type PaymentKind, paymentKindOf } from '../../model/payment_kind';
import { okValue, useLatestLoad } from '../../platform/latest_load';
import { CenteredSpinner } from '../../platform/ui/spinner';
import { loadOrderDetail, type OrderWithTracking } from '../../tools/order_api';
import { AppBarCustom } from '../../widget/app_bar';
import { FailedLoad } from '../../widget/load_failed';
import type { OrderPageProps } from './order_page';
import { OrderBcaTransfer } from './payment/bca_transfer';
import { OrderMidtransVirtualAccount } from './payment/midtrans_va';
import { OrderMidtransGoPay } from './payment/midtrans_gopay';
import { OrderMidtransCard } from './payment/midtrans_card';
import './order.css';

type OrderPage = (props: OrderPageProps) => ReactNode;

const PAGES: Record<PaymentKind, OrderPage> = {
  bank: OrderBcaTransfer,
  virtualAccount: OrderMidtransVirtualAccount,
  card: OrderMidtransCard,
  gopay: OrderMidtransGoPay,
};

/** The page for an order's payment. */
export function orderPageFor(vendor: string | undefined, method: string | undefined): OrderPage {
  return PAGES[paymentKindOf(vendor, method)];
}

async function loadDetail(id: number, signal: AbortSignal): Promise<OrderWithTracking> {
  return okValue(await loadOrderDetail(id, signal));
}

/**
 * One order, by its numeric id, on the page of its payment method. While it loads only a spinner shows; when the
 * order cannot be read the title bar comes with the retry text, so there is a way back and a way to try again.
 */
export function OrderDetail({ id }: { id: number }): ReactNode {
  const detail = useLatestLoad((signal) => loadDetail(id, signal), [id]);
  const result = detail.value;
  if (!result) {
    return (
      <div className="page order-detail" data-testid="order-detail">
        {detail.failed ? (
          <FailedLoad bar={<AppBarCustom titleText="Detail Order" />} onRetry={() => void detail.reload()} />
        ) : (
          <CenteredSpinner size={36} stroke={4} />
        )}
      </div>
    );
  }
  const Page = orderPageFor(result.order.paymentVendor, result.order.paymentMethod);
  return (
    <div className="page order-detail" data-testid="order-detail">
      <AppBarCustom titleText="Detail Order" />
      {/* reached by Tab, so that the keyboard scrolls an order that holds no control */}
      <div className="page-body order-detail__body" tabIndex={0} role="region" aria-label="Detail Order">
        <Page order={result.order} tracking={result.tracking} />
      </div>
    </div>
  );
}
