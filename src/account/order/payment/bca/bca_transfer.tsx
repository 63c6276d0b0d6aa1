/*
 * Fills the slots of the shared invoice page for a bank transfer: the head gets the transfer
 * details, the guide slot the order's transfer procedure. OrderPaymentHead leaves the details out
 * once the order no longer awaits payment, so this page makes no such check itself.
 */
import type { ReactNode } from 'react';
import { PaymentGuide } from '../../../../widget/payment_guide';
import { TransferDetailsBox } from '../../../../widget/transfer_details_box';
import { OrderInvoice, type OrderPageProps } from '../../order_page';
import { OrderPaymentHead } from '../order_payment_head';

/** A bank-transfer order: amount, deadline and account to transfer to while it awaits payment. */
export function OrderBcaTransfer({ order, tracking }: OrderPageProps): ReactNode {
  return (
    <OrderInvoice
      order={order}
      tracking={tracking}
      kind="bca"
      head={
        <OrderPaymentHead
          order={order}
          kind="bank"
          details={<TransferDetailsBox order={order} kind="bank" screen="order" />}
        />
      }
      guide={<PaymentGuide procedures={order.transferProcedure} />}
    />
  );
}
