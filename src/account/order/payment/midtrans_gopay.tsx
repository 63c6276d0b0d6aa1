/*
 * Shows an e-wallet order and lets the customer reopen the wallet from it. The head is built here,
 * without the logo and order-id box that OrderPaymentHead gives the other payment pages, and no
 * guide is passed. A tap on the notice launches the wallet first and closes the page afterwards,
 * depending on the result.
 */
import type { ReactNode } from 'react';
import { awaitsPayment, fieldText } from '../../../model/order_detail';
import { guarded } from '../../../platform/errors';
import { usePageCloser } from '../../../platform/navigation';
import { launchGopay } from '../../../tools/wallet';
import { Icon } from '../../../widget/icons';
import { OrderGap, OrderInvoice, type OrderPageProps } from '../order_page';

function BoxText({ text }: { text: string }): ReactNode {
  return (
    <p className="order-box-text" data-testid="order-box-text">
      {text}
    </p>
  );
}

function BoxIconText({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <div className="order-box-icon-text">
      <button type="button" className="order-box-icon-text__row" onClick={onTap} data-testid="gopay-notice">
        <span className="order-box-icon-text__icon">
          <Icon name="infoOutline" size={30} />
        </span>
        <span className="order-box-icon-text__text">{text}</span>
      </button>
    </div>
  );
}

/** An e-wallet order: its id and, while it awaits payment, the notice that opens the e-wallet again. */
export function OrderMidtransGoPay({ order, tracking }: OrderPageProps): ReactNode {
  const closePage = usePageCloser();
  // The close waits for the launch result, and any result but `probeFailed` closes the page. If
  // the launch rejects, the await throws before closePage is reached, so the page stays and the
  // error is left to `guarded`.
  const relaunch = () =>
    guarded(async () => {
      const link = order.redirectUrl === undefined ? undefined : fieldText(order.redirectUrl);
      // A can-open test that fails leaves the page open for another tap.
      if ((await launchGopay(link)) !== 'probeFailed') closePage();
    });
  const head = (
    <>
      <BoxText text={`Order ID - ${order.orderId ?? ''}`} />
      <OrderGap height={10} />
      {awaitsPayment(order) && (
        <>
          <BoxIconText text={order.warningTextTime ?? ''} onTap={relaunch} />
          <OrderGap height={10} />
        </>
      )}
    </>
  );
  return <OrderInvoice order={order} tracking={tracking} kind="gopay" head={head} />;
}
