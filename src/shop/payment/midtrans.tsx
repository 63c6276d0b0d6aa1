import type { ReactNode } from 'react';
import type { OrderItemModel } from '../../model/order_detail';
import { TransferInstructions, TransferPaymentScreen } from './transfer_instructions';

/** The virtual-account instructions of an order. */
export function PaymentVirtualAccount({ order }: { order: OrderItemModel }): ReactNode {
  return <TransferInstructions order={order} kind="virtualAccount" />;
}

/** "Info Pembayaran" of a new virtual-account order; every way out leads home. */
export function MidtransVA({ id }: { id: number }): ReactNode {
  return <TransferPaymentScreen id={id} Body={PaymentVirtualAccount} testId={`payment-midtrans-${id}`} />;
}
