import type { ReactNode } from 'react';
import type { OrderItemModel } from '../../model/order_detail';
import { TransferInstructions, TransferPaymentScreen } from './transfer_instructions';

/** The bank-transfer instructions of an order. */
export function PaymentBcaTransfer({ order }: { order: OrderItemModel }): ReactNode {
  return <TransferInstructions order={order} kind="bank" />;
}

/** "Info Pembayaran" of a new bank-transfer order; every way out leads home. */
export function BcaTransfer({ id }: { id: number }): ReactNode {
  return <TransferPaymentScreen id={id} Body={PaymentBcaTransfer} testId={`payment-bca-${id}`} />;
}
