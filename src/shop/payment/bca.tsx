import type { ReactNode } from 'react';
import type { OrderItemModel } from '../../model/order_detail';
import { PaymentLoading, PaymentScreenPage, useBackHome, usePaymentOrder } from './payment_frame';
import { TransferInstructions } from './transfer_instructions';

/** The bank-transfer instructions of an order. */
export function PaymentBcaTransfer({ order }: { order: OrderItemModel }): ReactNode {
  return <TransferInstructions order={order} kind="bank" />;
}

/** "Info Pembayaran" of a new bank-transfer order; every way out leads home. */
export function BcaTransfer({ id }: { id: number }): ReactNode {
  useBackHome();
  const { order, failed, read } = usePaymentOrder(id);
  const testId = `payment-bca-${id}`;
  if (!order) return <PaymentLoading failed={failed} onRetry={() => void read()} testId={testId} />;
  return (
    <PaymentScreenPage title="Info Pembayaran" testId={testId}>
      <PaymentBcaTransfer order={order} />
    </PaymentScreenPage>
  );
}
