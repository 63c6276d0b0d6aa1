import type { ReactNode } from 'react';
import type { OrderItemModel } from '../../../model/order_detail';
import { OrderIdBox } from '../../../widget/order_id_box';
import type { BlockKind } from '../../../widget/payment_box';
import { OrderGap, OrderLogo } from '../order_page';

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
      {order.status === 'commit' && details}
    </>
  );
}
