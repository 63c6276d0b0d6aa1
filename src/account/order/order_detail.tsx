import type { ReactNode } from 'react';
import { useLatestLoad } from '../../platform/latest_load';
import { CenteredSpinner } from '../../platform/ui/spinner';
import { loadOrderDetail } from '../../tools/purchase_api';
import { AppBarCustom } from '../../widget/app_bar';
import type { OrderPageProps } from './order_page';
import { OrderBcaTransfer } from './payment/bca/bca_transfer';
import { OrderMidtransVirtualAccount } from './payment/midtrans/midtrans_va';
import { OrderMidtransGoPay } from './payment/midtrans/midtrans_gopay';
import { OrderMidtransCard } from './payment/midtrans_card/midtrans_card';
import './order.css';

export type OrderPage = (props: OrderPageProps) => ReactNode;

/** The page for an order's payment: exact, case-sensitive vendor and method; unknown vendors pay by bank transfer. */
export function orderPageFor(vendor: string | undefined, method: string | undefined): OrderPage {
  if (vendor === 'midtrans') return method === 'gopay' ? OrderMidtransGoPay : OrderMidtransVirtualAccount;
  if (vendor === 'midtrans_card') return OrderMidtransCard;
  return OrderBcaTransfer;
}

/**
 * One order, by its numeric id, on the page of its payment method. While it loads only a spinner shows; when the
 * order cannot be read the title bar stays above the spinner, so there is a way back.
 */
export function OrderDetail({ id }: { id: number }): ReactNode {
  const detail = useLatestLoad(() => loadOrderDetail(id), [id]);
  const result = detail.value;
  if (!result || !result.ok) {
    return (
      <div className="page order-detail" data-testid="order-detail">
        {result && !detail.loading && <AppBarCustom titleText="Detail Order" />}
        <CenteredSpinner size={36} stroke={4} />
      </div>
    );
  }
  const Page = orderPageFor(result.order.paymentVendor, result.order.paymentMethod);
  return (
    <div className="page order-detail" data-testid="order-detail">
      <AppBarCustom titleText="Detail Order" />
      <div className="page-body order-detail__body">
        <Page order={result.order} tracking={result.tracking} />
      </div>
    </div>
  );
}
