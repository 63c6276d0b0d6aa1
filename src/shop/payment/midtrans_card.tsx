import { type ReactNode, useEffect } from 'react';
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
 * order is read again every 5 seconds, reads overlapping; a reply older than one already shown is dropped.
 */
export function MidtransCard({ id }: { id: number }): ReactNode {
  useBackHome();
  const { order, failed, read } = usePaymentOrder(id, { beforeRead: () => print(`prepare purchase order ${id}`) });
  useEffect(() => {
    const timer = setInterval(() => void read(), CARD_POLL_MS);
    return () => clearInterval(timer);
  }, [read]);
  const loaded = order !== undefined;
  useEffect(() => print(`isloaded ${loaded}`));
  const testId = `payment-midtrans_card-${id}`;
  if (!order) return <PaymentLoading failed={failed} testId={testId} />;
  if (awaitsPayment(order) && verificationLink(order) !== undefined) return <Payment3DS order={order} testId={testId} />;
  return (
    <PaymentScreenPage title="Info Pesanan" testId={testId}>
      <PaymentMidtransCard order={order} />
    </PaymentScreenPage>
  );
}
