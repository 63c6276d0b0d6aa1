/*
 * Composes the invoice page of a virtual-account order from shared parts. The order-id box,
 * reached through the head, and the details box each get the same `virtualAccount` kind, so the
 * two must change together; the guide is passed whatever the payment state.
 */
import type { ReactNode } from 'react';
import { PaymentGuide } from '../../../../widget/payment_guide';
import { TransferDetailsBox } from '../../../../widget/transfer_details_box';
import { OrderInvoice, type OrderPageProps } from '../../order_page';
import { OrderPaymentHead } from '../order_payment_head';

/** A virtual-account order: amount, deadline and the virtual-account number while it awaits payment. */
export function OrderMidtransVirtualAccount({ order, tracking }: OrderPageProps): ReactNode {
  return (
    <OrderInvoice
      order={order}
      tracking={tracking}
      kind="va"
      head={
        <OrderPaymentHead
          order={order}
          kind="virtualAccount"
          details={<TransferDetailsBox order={order} kind="virtualAccount" screen="order" />}
        />
      }
      guide={<PaymentGuide procedures={order.transferProcedure} />}
    />
  );
}
