import type { ReactNode } from 'react';
import type { OrderItemModel } from '../../model/order_detail';
import { PaymentLoading, PaymentScreenPage, useBackHome, usePaymentOrder } from './payment_frame';
import { TransferInstructions } from './transfer_instructions';

/** The virtual-account instructions of an order. */
export function PaymentVirtualAccount({ order }: { order: OrderItemModel }): ReactNode {
  return <TransferInstructions order={order} kind="virtualAccount" />;
}

/** "Info Pembayaran" of a new virtual-account order; every way out leads home. */
export function MidtransVA({ id }: { id: number }): ReactNode {
  useBackHome();
  const { order, failed, read } = usePaymentOrder(id);
  const testId = `payment-midtrans-${id}`;
  if (!order) return <PaymentLoading failed={failed} onRetry={() => void read()} testId={testId} />;
  return (
    <PaymentScreenPage title="Info Pembayaran" testId={testId}>
      <PaymentVirtualAccount order={order} />
    </PaymentScreenPage>
  );
}
