import type { ReactNode } from 'react';
import type { OrderPageProps } from '../order_page';
import { OrderTransferPage } from './order_payment_head';

/** A virtual-account order: amount, deadline and the virtual-account number while it awaits payment. */
export function OrderMidtransVirtualAccount(props: OrderPageProps): ReactNode {
  return <OrderTransferPage {...props} kind="virtualAccount" />;
}
