import { vi } from 'vitest';
import type { PaymentKind } from '../model/payment_kind';
import { setFetchImpl } from '../platform/http';
import { installLauncher } from '../platform/launcher';
import { resetDialog } from './dialog_kit';
import { OrderBcaTransfer } from '../account/order/payment/bca_transfer';
import { OrderMidtransVirtualAccount } from '../account/order/payment/midtrans_va';
import { OrderMidtransGoPay } from '../account/order/payment/midtrans_gopay';
import { OrderMidtransCard } from '../account/order/payment/midtrans_card';

/** The four order pages, each with the fields that make an order of its kind. */
export const pages = {
  bank: { Page: OrderBcaTransfer, changes: {} },
  virtualAccount: {
    Page: OrderMidtransVirtualAccount,
    changes: { payment_vendor: 'midtrans', payment_method: 'va_bca', virtual_account_number: '70012000000009104' },
  },
  card: {
    Page: OrderMidtransCard,
    changes: { payment_vendor: 'midtrans_card', payment_method: 'midtrans_card', virtual_account_number: '4321|VISA|tok_1' },
  },
  gopay: {
    Page: OrderMidtransGoPay,
    changes: { payment_vendor: 'midtrans', payment_method: 'gopay', redirect_url: 'gojek://gopay/pay?x=1' },
  },
} as const satisfies Record<PaymentKind, unknown>;
export type Kind = keyof typeof pages;

/** jsdom has no scrolling; the order detail scrolls its body. */
export function allowScrollTo(): void {
  if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
}

/** Puts back what an order page test changed: the backend, the launcher, the dialog and the clock. */
export function resetOrderPageTest(): void {
  setFetchImpl(undefined);
  installLauncher(undefined);
  resetDialog();
  vi.useRealTimers();
}
