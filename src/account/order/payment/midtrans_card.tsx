/*
 * Composes the invoice page of a card order, with the card's details box where the transfer pages
 * put theirs. The details element is handed over on each render, but OrderPaymentHead places it
 * only while the order awaits payment.
 */
import type { ReactNode } from 'react';
import { PaymentGuide } from '../../../widget/payment_guide';
import { CardDetailsBox } from '../../../widget/transfer_details_box';
import { OrderInvoice, type OrderPageProps } from '../order_page';
import { OrderPaymentHead } from './order_payment_head';

/** A card order: amount, deadline and the masked card while it awaits payment. */
export function OrderMidtransCard({ order, tracking }: OrderPageProps): ReactNode {
  return (
    <OrderInvoice
      order={order}
      tracking={tracking}
      kind="card"
      head={<OrderPaymentHead order={order} kind="card" details={<CardDetailsBox order={order} />} />}
      guide={<PaymentGuide procedures={order.transferProcedure} />}
    />
  );
}
