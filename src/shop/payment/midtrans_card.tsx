import { type ReactNode, useEffect } from 'react';
import { usePoll } from '../../platform/latest_load';
import { print } from '../../platform/log';
import { type OrderItemModel, awaitsPayment } from '../../model/order_detail';
import { DetailScreen } from './card_result';
import { Payment3DS, verificationLink } from './payment_3ds';
import { PaymentLoading, PaymentScreenPage, useBackHome, usePaymentOrder } from './payment_frame';

/** How often the card screen reads its order again, for as long as it is open. */
export const CARD_POLL_MS = 5_000;

/** The card payment's result. */
export function PaymentMidtransCard({ order }: { order: OrderItemModel }): ReactNode {
  return <DetailScreen order={order} />;
}

/**
 * A new card order: the issuer's verification page while the order waits for it, the result otherwise. The
 * order is read again every 5 seconds; a tick while a read is out waits for it.
 */
export function MidtransCard({ id }: { id: number }): ReactNode {
  useBackHome();
  const { order, failed, loading, read } = usePaymentOrder(id, { beforeRead: () => print(`prepare purchase order ${id}`) });
  usePoll({ loading, reload: read }, CARD_POLL_MS);
  const loaded = order !== undefined;
  useEffect(() => print(`isloaded ${loaded}`));
  const testId = `payment-midtrans_card-${id}`;
  if (!order) return <PaymentLoading failed={failed} onRetry={() => void read()} testId={testId} />;
  if (awaitsPayment(order) && verificationLink(order) !== undefined) return <Payment3DS order={order} testId={testId} />;
  return (
    <PaymentScreenPage title="Info Pesanan" testId={testId}>
      <PaymentMidtransCard order={order} />
    </PaymentScreenPage>
  );
}
