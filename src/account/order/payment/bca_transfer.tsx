import type { ReactNode } from 'react';
import type { OrderPageProps } from '../order_page';
import { OrderTransferPage } from './order_payment_head';

/** A bank-transfer order: amount, deadline and account to transfer to while it awaits payment. */
export function OrderBcaTransfer(props: OrderPageProps): ReactNode {
  return <OrderTransferPage {...props} kind="bank" />;
}
