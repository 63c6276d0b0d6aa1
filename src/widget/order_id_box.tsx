/*
 * Draws the box with the order id and, when there is something to pay, the amount, a copy link,
 * the deadline and a countdown. The payment kind, the screen and whether the order awaits payment
 * are first reduced to flags and sizes, which then choose the rows and their spacing. The amount
 * on screen is put together from a prefix and a suffix, while the copy link takes the whole total
 * from a separate field, so the two must agree in the order.
 */
import type { ReactNode } from 'react';
import { type OrderItemModel, awaitsPayment, fieldText } from '../model/order_detail';
import {
  type AmountLook,
  type BlockKind,
  type BlockScreen,
  CopyLink,
  Gap,
  PAYMENT_COLORS,
  PaymentBox,
  PaymentCountdown,
  PaymentRow,
  TransferAmount,
} from './payment_box';

export interface OrderIdBoxProps {
  order: OrderItemModel;
  kind: BlockKind;
  screen: BlockScreen;
}

/**
 * Bank and card share one look on both screens; only a virtual account varies with the screen.
 */
function amountLook(kind: BlockKind, screen: BlockScreen): AmountLook {
  if (kind !== 'virtualAccount') return 'underlined';
  return screen === 'payment' ? 'plain' : 'plainBold';
}

/** Order id and, while the order waits for its money, the exact amount, the deadline and the time left. */
export function OrderIdBox({ order, kind, screen }: OrderIdBoxProps): ReactNode {
  // Also decides the gap under the order id: a paid bank order keeps the gap on the payment screen
  // and drops it on an order page.
  const commit = awaitsPayment(order);
  // The virtual-account payment screen shows what to pay whatever the status.
  const showAmount = commit || (screen === 'payment' && kind === 'virtualAccount');
  const deadlineSize = screen === 'payment' && kind === 'virtualAccount' ? 13 : 14;
  return (
    <PaymentBox testId="order-id-box">
      <PaymentRow label="Order ID" testId="order-id-row">
        {order.orderId ?? ''}
      </PaymentRow>
      {(screen === 'payment' || commit) && <Gap height={15} />}
      {showAmount && (
        <>
          <PaymentRow label="Total Transfer">
            <TransferAmount
              prefix={fieldText(order.prefixTotal)}
              suffix={fieldText(order.suffixTotal)}
              look={amountLook(kind, screen)}
            />
          </PaymentRow>
          <PaymentRow>
            <CopyLink
              text={order.totalUnique === undefined ? '' : String(order.totalUnique)}
              color={PAYMENT_COLORS.accent}
              testId="copy-amount"
              label="Salin jumlah transfer"
            />
          </PaymentRow>
          <PaymentRow label="Batas Waktu Transfer" labelWidth={100}>
            <span style={{ color: PAYMENT_COLORS.darkBlue, fontSize: deadlineSize }} data-testid="payment-deadline">
              {order.expiredUserAtText ?? ''}
            </span>
          </PaymentRow>
          <Gap height={screen === 'payment' ? 5 : 10} />
          <PaymentRow label="Sisa Waktu Pembayaran" labelWidth={screen === 'payment' ? 100 : undefined}>
            <PaymentCountdown deadline={order.expiredUserAt} screen={screen} />
          </PaymentRow>
        </>
      )}
    </PaymentBox>
  );
}
