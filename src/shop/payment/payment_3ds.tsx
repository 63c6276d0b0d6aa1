import type { ReactNode } from 'react';
import { ThreeDSView, threeDSLinkAllowed } from '../../platform/three_ds_view';
import type { OrderItemModel } from '../../model/order_detail';
import { AppBarCustom } from '../../widget/app_bar';
import { CloseIcon, goHome } from './payment_frame';

/** The issuer page's link of a card order, when it may be shown at all. */
export function verificationLink(order: OrderItemModel): string | undefined {
  const link = order.redirectUrl;
  return typeof link === 'string' && link !== '' && threeDSLinkAllowed(link) ? link : undefined;
}

/** "Verifikasi Pembayaran": the card issuer's 3-D Secure page under the title bar. */
export function Payment3DS({ order, testId }: { order: OrderItemModel; testId?: string }): ReactNode {
  const link = verificationLink(order);
  return (
    <div className="page payment-3ds" data-testid={testId} data-state="verification">
      <AppBarCustom titleText="Verifikasi Pembayaran" icon={<CloseIcon />} onBackPressed={goHome} />
      <div className="payment-3ds__view">
        {link !== undefined && <ThreeDSView url={link} />}
        <div className="payment-3ds__progress" role="progressbar" aria-valuenow={0} aria-valuemin={0} aria-valuemax={1} />
      </div>
    </div>
  );
}
