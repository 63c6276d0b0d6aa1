/*
 * Shows an order's payment details, either as a transfer box or as a card box. The transfer box
 * first derives the number text and its copy link, then places both in one of two layouts: the
 * virtual-account layout always has a bank row and never a holder, while the bank layout drops the
 * bank row without a logo and ends with the holder. The card box has a fixed picture, a masked
 * number and nothing to copy.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { print } from '../platform/log';
import { type OrderItemModel, cardDigits, fieldText } from '../model/order_detail';
import { type BlockScreen, CopyLink, Gap, PAYMENT_COLORS, PaymentBox, PaymentRow } from './payment_box';

export const VISA_IMAGE = 'assets/images/visa.png';

export interface TransferDetailsBoxProps {
  order: OrderItemModel;
  kind: 'bank' | 'virtualAccount';
  screen: BlockScreen;
}

/** A bank logo whose failed load leaves its place empty. */
function BankLogo({ src }: { src: string }): ReactNode {
  // Keeps the address that failed rather than a flag, so a different src is tried afresh without
  // any reset.
  const [failed, setFailed] = useState<string>();
  if (src === '' || failed === src) return <span className="bank-logo bank-logo--empty" />;
  return <img className="bank-logo" src={src} alt="" width={75} onError={() => setFailed(src)} draggable={false} />;
}

/** Where to transfer to: bank, account or virtual-account number with "Salin", and the holder on a bank transfer. */
export function TransferDetailsBox({ order, kind, screen }: TransferDetailsBoxProps): ReactNode {
  const image = order.image ?? '';
  // Only this exact method switches the labels of the bank layout; another one, such as
  // "va_mandiri", keeps "No. Rekening" there.
  const isVa = order.paymentMethod === 'va_bca';
  // One string feeds both the display and the copy link, so the two cannot differ.
  const number = fieldText(order.virtualAccountNumber);
  const printsMethod = kind === 'bank' && screen === 'payment';
  // The condition sits inside the effect because hooks must run in the same order on each render.
  // Without a dependency list, the effect runs after every render, not just the first.
  useEffect(() => {
    if (printsMethod) print(order.paymentMethod ?? '');
  });
  const numberText = (
    <span style={{ color: PAYMENT_COLORS.darkBlue }} data-testid="account-number">
      {number}
    </span>
  );
  const copy = (
    <CopyLink
      text={number}
      color={PAYMENT_COLORS.link}
      testId="copy-account"
      label={kind === 'virtualAccount' ? 'Salin nomor virtual account' : 'Salin nomor rekening'}
    />
  );
  // This layout keeps its bank row even with an empty image, where BankLogo draws the empty
  // placeholder.
  if (kind === 'virtualAccount') {
    return (
      <PaymentBox testId="transfer-details-box">
        <PaymentRow label={screen === 'order' ? 'Nama Bank :' : 'Nama Bank'} testId="bank-row">
          <BankLogo src={image} />
        </PaymentRow>
        <Gap height={15} />
        <PaymentRow label="No. Virtual Account" labelWidth={100}>
          {numberText}
        </PaymentRow>
        <PaymentRow>{copy}</PaymentRow>
        {screen === 'payment' && <Gap height={15} />}
      </PaymentBox>
    );
  }
  // An empty image removes the bank row here, but a logo that fails to load leaves the row and its
  // label standing.
  return (
    <PaymentBox testId="transfer-details-box">
      {image !== '' && (
        <PaymentRow label="Nama Bank" testId="bank-row">
          <BankLogo src={image} />
        </PaymentRow>
      )}
      <Gap height={15} />
      <PaymentRow label={isVa ? 'No. Virtual Account' : 'No. Rekening'}>{numberText}</PaymentRow>
      <PaymentRow>{copy}</PaymentRow>
      <Gap height={15} />
      <PaymentRow label={isVa ? 'Nama' : 'Nama Rekening'} testId="holder-row">
        {order.holderName}
      </PaymentRow>
    </PaymentBox>
  );
}

/** The card order's details: the card picture and the masked number. */
export function CardDetailsBox({ order }: { order: OrderItemModel }): ReactNode {
  return (
    <PaymentBox testId="card-details-box">
      <h2 className="payment-box__title">Pembayaran Kartu</h2>
      <Gap height={10} />
      <PaymentRow label={<img src={VISA_IMAGE} alt="" width={50} className="card-picture" draggable={false} />}>
        <span className="card-mask" data-testid="card-mask">
          {`XXXX-XXXX-XXXX-${cardDigits(order)}`}
        </span>
      </PaymentRow>
      <Gap height={15} />
    </PaymentBox>
  );
}
