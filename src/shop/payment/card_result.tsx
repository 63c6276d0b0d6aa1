/*
 * Tells the customer how a card payment stands, together with the order's amounts and shipping.
 * The order is sorted into one of three fixed outcomes, which supplies the icon, colour and
 * wording, while the rows come from the shared order widgets. No state is kept, so passing in a
 * newly read order is enough to change the card.
 */
import type { ReactNode } from 'react';
import { type OrderItemModel, awaitsPayment, paymentFailed } from '../../model/order_detail';
import { Icon, type IconName } from '../../widget/icons';
import { AmountRows, type OrderBoxLook, ShippingRows } from '../../widget/order_display';

/**
 * `icon` also becomes the card's `data-outcome`, so each outcome needs its own icon to stay
 * distinguishable there.
 */
interface Outcome {
  icon: IconName;
  color: string;
  title: string;
  text: string;
}

// Only a settled, not failed payment is thanked for; the others say what they are.
const RECEIVED: Outcome = { icon: 'checkCircle', color: '#4CAF50', title: 'Terima kasih!', text: 'Pembayaran telah diterima.' };
const WAITING: Outcome = { icon: 'clock', color: '#FFA000', title: 'Menunggu pembayaran', text: 'Pembayaran belum diterima.' };
const FAILED: Outcome = { icon: 'cancelCircle', color: '#F44336', title: 'Pembayaran gagal', text: 'Pembayaran tidak diterima.' };

/**
 * Waiting is tested first and wins if an order matches both checks. `RECEIVED` is what remains, so
 * a new unpaid status has to be covered by one of the two checks.
 */
export function outcomeOf(order: OrderItemModel): Outcome {
  if (awaitsPayment(order)) return WAITING;
  if (paymentFailed(order)) return FAILED;
  return RECEIVED;
}

const CARD_LOOK: OrderBoxLook = { box: 'card-result__box', row: 'card-result__row', note: 'card-result__note' };

/** One card that tells how the card payment stands and sums up the order's amounts and shipping. */
export function DetailScreen({ order }: { order: OrderItemModel }): ReactNode {
  const outcome = outcomeOf(order);
  return (
    <div className="card-result" data-testid="card-result" data-outcome={outcome.icon}>
      <div className="card-result__shadow" aria-hidden="true" />
      <div className="card-result__card">
        <div className="card-result__row card-result__order-id">
          <span>Order ID</span>
          <span>{order.orderId ?? ''}</span>
        </div>
        <div className="card-result__icon">
          <Icon name={outcome.icon} size={100} color={outcome.color} />
        </div>
        <h2 className="card-result__title">{outcome.title}</h2>
        <p className="card-result__text">{outcome.text}</p>
        <AmountRows order={order} look={CARD_LOOK} fee={false} exact testId="card-result-amounts" />
        <ShippingRows order={order} look={CARD_LOOK} note testId="card-result-shipping" />
      </div>
    </div>
  );
}
