import type { ReactNode } from 'react';
import { awaitsPayment, type OrderItemModel } from '../../model/order_detail';
import type { PaymentKind } from '../../model/payment_kind';
import type { Tracking } from '../../model/tracking';
import { guarded } from '../../platform/errors';
import { usePageCloser } from '../../platform/navigation';
import { confirmDialog } from '../../platform/ui/alert';
import { closeAllLoading, showLoading, showToast } from '../../platform/toast';
import { cancelOrder } from '../../tools/order_api';
import { MSG_TRY_AGAIN } from '../../tools/outcome';
import { ButtonBrown } from '../../widget/buttons';
import { BrandLogo } from '../../widget/logo_text';
import { OrderItems, Penerima, Pengiriman, TitleText, TrackingBox, Transaksi } from './order_sections';
import './order.css';

/** What the order detail hands each order page: the order, and its tracking or false when it has no waybill. */
export interface OrderPageProps {
  order: OrderItemModel;
  tracking: Tracking | false;
}

export const CANCEL_QUESTION = 'Batalkan transaksi?';

const Gap = ({ height }: { height: number }) => <div aria-hidden="true" style={{ height, flex: 'none' }} />;

/** The brand logo in a 50 × 50 box. */
export function OrderLogo(): ReactNode {
  return (
    <div className="order-logo">
      <BrandLogo size={50} />
    </div>
  );
}

/**
 * Cancelling: the confirmation, then the request under the loading overlay. The backend's message is shown whatever
 * the status and the order detail closes; with no usable reply the customer is asked to try again and stays.
 */
function useCancelFlow(order: OrderItemModel): () => void {
  const closePage = usePageCloser();
  const cancel = async () => {
    const outcome = await cancelOrder(order.id);
    if (!outcome.ok) {
      closeAllLoading();
      showToast(MSG_TRY_AGAIN);
      return;
    }
    if (outcome.value !== undefined) showToast(outcome.value);
    closeAllLoading();
    closePage();
  };
  return () =>
    guarded(() =>
      confirmDialog(CANCEL_QUESTION, () => {
        showLoading();
        guarded(() =>
          cancel().catch(() => {
            closeAllLoading();
            showToast(MSG_TRY_AGAIN);
          }),
        );
      }),
    );
}

export interface OrderInvoiceProps extends OrderPageProps {
  kind: PaymentKind;
  /** What stands above the sections: the logo and payment boxes, or the e-wallet boxes. */
  head: ReactNode;
  /** The payment guide, shown while the order awaits payment. */
  guide?: ReactNode;
}

/**
 * One order on one scrolling column: the payment head, the items, shipping, summary and recipient, the tracking when
 * there is one, and while the order awaits payment its guide and, when the backend allows it, the cancel button.
 */
export function OrderInvoice({ order, tracking, kind, head, guide }: OrderInvoiceProps): ReactNode {
  const startCancel = useCancelFlow(order);
  const commit = awaitsPayment(order);
  return (
    <div className="order-invoice" data-testid={`order-page-${kind}`}>
      {head}
      <TitleText title="Belanja" />
      <OrderItems order={order} />
      <TitleText title="Pengiriman" />
      <Pengiriman order={order} kind={kind} />
      <TitleText title="Ringkasan Transaksi" />
      <Transaksi order={order} kind={kind} />
      <TitleText title="Penerima" />
      <Penerima order={order} />
      {tracking !== false && <TitleText title="Pelacakan Pengiriman" />}
      {tracking !== false && <TrackingBox order={order} tracking={tracking} />}
      {commit && guide}
      {kind !== 'gopay' && <Gap height={10} />}
      {order.cancellable && (
        <div className="order-cancel">
          <ButtonBrown label="Batalkan Transaksi" onPressed={startCancel} />
        </div>
      )}
      <Gap height={10} />
    </div>
  );
}

export { Gap as OrderGap };
