import type { ReactNode } from 'react';
import { awaitsPayment, type OrderItemModel } from '../../../model/order_detail';
import { OrderIdBox } from '../../../widget/order_id_box';
import type { BlockKind } from '../../../widget/payment_box';
import { PaymentGuide } from '../../../widget/payment_guide';
import { TransferDetailsBox } from '../../../widget/transfer_details_box';
import { OrderGap, OrderInvoice, OrderLogo, type OrderPageProps } from '../order_page';

/** The logo, the order-id box and, while the order awaits payment, where and how to pay. */
export function OrderPaymentHead({
  order,
  kind,
  details,
}: {
  order: OrderItemModel;
  kind: BlockKind;
  details: ReactNode;
}): ReactNode {
  return (
    <>
      <OrderLogo />
      <OrderGap height={10} />
      <OrderIdBox order={order} kind={kind} screen="order" />
      {awaitsPayment(order) && details}
    </>
  );
}

/**
 * A bank-transfer or virtual-account order: amount, deadline and where to transfer to while it awaits payment,
 * then how to pay.
 */
export function OrderTransferPage({ order, tracking, kind }: OrderPageProps & { kind: 'bank' | 'virtualAccount' }): ReactNode {
  return (
    <OrderInvoice
      order={order}
      tracking={tracking}
      kind={kind}
      head={
        <OrderPaymentHead
          order={order}
          kind={kind}
          details={<TransferDetailsBox order={order} kind={kind} screen="order" />}
        />
      }
      guide={<PaymentGuide procedures={order.transferProcedure} />}
    />
  );
}
