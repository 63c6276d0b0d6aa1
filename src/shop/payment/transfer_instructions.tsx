import type { ReactNode } from 'react';
import { type OrderItemModel, awaitsPayment } from '../../model/order_detail';
import { BrandLogo } from '../../widget/logo_text';
import { OrderIdBox } from '../../widget/order_id_box';
import { SupportNote } from '../../widget/order_display';
import { Gap } from '../../widget/payment_box';
import { PaymentGuide } from '../../widget/payment_guide';
import { TransferDetailsBox } from '../../widget/transfer_details_box';
import { PaymentLoading, PaymentScreenPage, useBackHome, usePaymentOrder } from './payment_frame';

/** How much to transfer, until when, where to and how: the body of the bank-transfer and virtual-account screens. */
export function TransferInstructions({
  order,
  kind,
}: {
  order: OrderItemModel;
  kind: 'bank' | 'virtualAccount';
}): ReactNode {
  // The virtual account shows where to pay whatever the status.
  const details = kind === 'virtualAccount' || awaitsPayment(order);
  return (
    <div className="transfer-body" data-testid={`transfer-body-${kind}`}>
      <BrandLogo className="transfer-body__logo" size={50} />
      <Gap height={10} />
      <OrderIdBox order={order} kind={kind} screen="payment" />
      {details && <TransferDetailsBox order={order} kind={kind} screen="payment" />}
      <PaymentGuide procedures={order.transferProcedure} />
      <Gap height={10} />
      {order.isInternational && <SupportNote className="transfer-body__note" />}
      <Gap height={20} />
      <p className="transfer-body__thanks">TERIMA KASIH</p>
    </div>
  );
}

/** "Info Pembayaran" of a new bank-transfer or virtual-account order, around its body; every way out leads home. */
export function TransferPaymentScreen({
  id,
  Body,
  testId,
}: {
  id: number;
  Body: (props: { order: OrderItemModel }) => ReactNode;
  testId: string;
}): ReactNode {
  useBackHome();
  const { order, failed, read } = usePaymentOrder(id);
  if (!order) return <PaymentLoading failed={failed} onRetry={() => void read()} testId={testId} />;
  return (
    <PaymentScreenPage title="Info Pembayaran" testId={testId}>
      <Body order={order} />
    </PaymentScreenPage>
  );
}
