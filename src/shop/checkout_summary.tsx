/*
 * Draws the checkout's address, voucher, cost summary and terms from what the caller passes in.
 * Nothing here keeps state or fetches: taps go out through callbacks, and a change shows once the
 * caller renders again with new props. The voucher tile and the summary read the same
 * `PaymentModel`, and missing values get a fallback such as an empty text, a dash or a zero
 * amount.
 */
import type { ReactNode } from 'react';
import type { Address } from '../model/address';
import type { PaymentModel } from '../model/payment';
import { rupiah } from '../tools/format';
import { Icon } from '../widget/icons';
import { Courier } from '../widget/order_display';

/** A text link of the checkout: link colour, underlined. */
export function CheckoutLink({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }): ReactNode {
  return (
    <button type="button" className="co-link" onClick={onTap} data-testid={testId}>
      {label}
    </button>
  );
}

/** The delivery address with its change link, or only the link to add one. */
export function AddressBox({ address, onLink }: { address: Address | undefined; onLink: () => void }): ReactNode {
  // Both links call the same `onLink`, so the caller has to tell changing from adding by whether
  // it passed an address. An address with missing fields still counts as one and shows blanks.
  return (
    <section className="co-section" data-testid="checkout-address">
      <h2 className="co-heading">Alamat Pengiriman</h2>
      <div className="co-filled co-address">
        {address ? (
          <>
            <div className="co-address-name">{address.name ?? ''}</div>
            <div>{`( ${address.phone ?? ''} )`}</div>
            <div className="co-address-full">{address.fullAddress ?? ''}</div>
            <div className="co-address-gap" />
            <CheckoutLink label="Ganti Alamat" onTap={onLink} />
          </>
        ) : (
          <div className="co-address-add">
            <CheckoutLink label="Tambah Alamat" onTap={onLink} />
          </div>
        )}
      </div>
    </section>
  );
}

/** The voucher tile: its label and the backend's verdict on the applied code. */
export function VoucherTile({ model, onTap }: { model: PaymentModel; onTap: () => void }): ReactNode {
  // The label follows the code and the message follows `discountStatus`, so a code without a
  // status reads "Ubah Voucher" with no message beside it. An empty string still counts as a code.
  return (
    <button type="button" className="co-framed co-voucher" onClick={onTap} data-testid="checkout-voucher">
      <span className="co-voucher-label">{model.discountCodeText !== undefined ? 'Ubah Voucher' : 'VOUCHER'}</span>
      <VoucherResult model={model} />
    </button>
  );
}

function VoucherResult({ model }: { model: PaymentModel }): ReactNode {
  if (model.discountStatus === 'invalid') {
    return (
      <span className="co-voucher-result co-voucher-result--invalid" data-testid="voucher-result">
        {model.discountMessageText ?? ''}
      </span>
    );
  }
  if (model.discountStatus === 'success') {
    // The code is upper-cased for display only: `hemat10` reads "Kode Voucher HEMAT10 berhasil
    // digunakan".
    return (
      <span className="co-voucher-result co-voucher-result--success" data-testid="voucher-result">
        {`Kode Voucher ${(model.discountCodeText ?? '').toUpperCase()} berhasil digunakan`}
      </span>
    );
  }
  // Any other status, or none at all, leaves the tile with its label alone.
  return null;
}

/**
 * `label` is both the visible text and the `data-row` value, so rewording a row also changes what
 * a selector on `data-row` must match.
 */
function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="co-row" data-row={label}>
      <span className="co-row-label">{label}</span>
      <span className="co-row-value">{children}</span>
    </div>
  );
}

/** "Ringkasan Transaksi": courier, delivery time, costs and totals. */
export function TransactionSummary({
  model,
  onShipping,
  onItems,
}: {
  model: PaymentModel;
  onShipping: () => void;
  onItems: () => void;
}): ReactNode {
  // A missing amount is formatted as zero, so a row that should show a dash instead has to check
  // for itself.
  const rp = (n: number | undefined) => rupiah(n ?? 0);
  // Decides the courier text, the button's accessible name and the shipping cost together. Without
  // a service the cost reads "-" even if the model carries an amount, and the button gets an
  // `aria-label` because a bare dash would be a useless name.
  const hasService = model.shippingServiceText !== undefined;
  const international = model.international;
  // The administration fee row needs a tax of at least 1: undefined and 0 drop it, 1500 shows it.
  return (
    <section className="co-section" data-testid="checkout-summary">
      <h2 className="co-heading">Ringkasan Transaksi</h2>
      <div className="co-filled co-summary">
        <Row label="Pengiriman">
          <button
            type="button"
            className="co-tap"
            onClick={onShipping}
            data-testid="checkout-shipping"
            aria-label={hasService ? undefined : 'Pilih kurir'}
          >
            {hasService ? (
              <Courier international={international} service={<span className="co-link-text">{model.shippingServiceText}</span>} />
            ) : (
              '-'
            )}
          </button>
        </Row>
        {!international && (
          <Row label="Waktu Pengiriman">{model.shippingEtdText ?? '-'}</Row>
        )}
        <Row label="Biaya Pengiriman">{hasService ? rp(model.shippingCost) : '-'}</Row>
        <Row label="Jumlah Barang">
          <button type="button" className="co-tap" onClick={onItems} data-testid="checkout-items">
            {`${model.totalItems ?? 0} `}
            <span className="co-link-text">(Detail)</span>
          </button>
        </Row>
        <Row label="Total Harga">{rp(model.itemsPrice)}</Row>
        <Row label="Diskon">{rp(model.discountPrice)}</Row>
        {(model.tax ?? 0) >= 1 && <Row label="Biaya Administrasi">{rp(model.tax)}</Row>}
        <Row label="Total Tagihan">{rp(model.totals)}</Row>
      </div>
    </section>
  );
}

/** The terms: the text opens them, the box ticks them. */
export function TermsRow({
  accepted,
  onText,
  onToggle,
}: {
  accepted: boolean;
  onText: () => void;
  onToggle: () => void;
}): ReactNode {
  // The text and the box are sibling buttons, so opening the terms does not tick them. The tick
  // follows `accepted` and stays as it is until the caller passes a new value.
  return (
    <div className="co-framed co-terms">
      <button type="button" className="co-tap co-terms-text" onClick={onText}>
        Saya menyetujui syarat dan ketentuan belanja
      </button>
      <button
        type="button"
        className="co-tap co-terms-box"
        role="checkbox"
        aria-checked={accepted}
        aria-label="Setuju syarat dan ketentuan"
        onClick={onToggle}
        data-testid="checkout-terms"
      >
        <Icon name={accepted ? 'checkBox' : 'checkBoxOutline'} />
      </button>
    </div>
  );
}
