import type { ReactNode } from 'react';
import { copyText } from '../platform/device';
import { showToast } from '../platform/toast';
import { type DateTime } from '../platform/datetime';
import type { PaymentKind } from '../model/payment_kind';
import { format } from '../tools/format';
import { Countdown, PAYMENT_TIMER_LABEL } from './countdown';
import { UnderlineWidget } from './underline';
import './payment_blocks.css';

/** Where a payment block stands: a payment screen right after the checkout, or an order page. */
export type BlockScreen = 'payment' | 'order';

/** Which kind of payment a block describes; the e-wallet has no blocks. */
export type BlockKind = Exclude<PaymentKind, 'gopay'>;

export const PAYMENT_COLORS = {
  brand: '#72545E',
  accent: '#E14F6A',
  darkBlue: '#053088',
  link: '#2B467F',
  box: '#F1EDEA',
} as const;

export const COPIED = 'Berhasil menyalin';

/** The frame of the order-id and details boxes. */
export function PaymentBox({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div className="payment-box" data-testid={testId}>
      {children}
    </div>
  );
}

/** A label at the left edge and its value at the right edge. */
export function PaymentRow({
  label,
  labelWidth,
  children,
  testId,
}: {
  label?: ReactNode;
  /** A fixed cell for the label (it wraps inside it). */
  labelWidth?: number;
  children?: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <div className="payment-row" data-testid={testId}>
      <span className="payment-row__label" style={labelWidth === undefined ? undefined : { width: labelWidth, flex: 'none' }}>
        {label}
      </span>
      <span className="payment-row__value">{children}</span>
    </div>
  );
}

export function Gap({ height }: { height: number }): ReactNode {
  return <div aria-hidden="true" style={{ height, flex: 'none' }} />;
}

/** A left-aligned 13 px line: guide headers and section lines. */
export function SimpleText({ text }: { text: string }): ReactNode {
  return <div className="simple-text">{text}</div>;
}

/** "Salin": copies `text`; the toast shows only once the clipboard has taken it. */
export function CopyLink({
  text,
  color,
  testId,
  label,
}: {
  text: string;
  color: string;
  testId?: string;
  /** What is copied, for a screen reader: the screens show "Salin" more than once. */
  label: string;
}): ReactNode {
  const copy = () => {
    if (text === '') return;
    copyText(text).then(
      () => showToast(COPIED),
      () => undefined,
    );
  };
  return (
    <button type="button" className="copy-link" style={{ color }} onClick={copy} data-testid={testId} aria-label={label}>
      Salin
    </button>
  );
}

/** How the transfer amount is drawn. */
export type AmountLook =
  /** Three underlined labels of which only the last shows its line. */
  | 'underlined'
  /** Plain texts, the last part underlined. */
  | 'plain'
  /** Plain texts, nothing underlined. */
  | 'plainBold';

/** "IDR " + prefix + "." + suffix. */
export function TransferAmount({
  prefix,
  suffix,
  look,
}: {
  prefix: string;
  suffix: string;
  look: AmountLook;
}): ReactNode {
  if (look === 'underlined') {
    return (
      <span className="transfer-amount transfer-amount--underlined" data-testid="transfer-amount">
        <UnderlineWidget label="IDR " textColor={PAYMENT_COLORS.brand} lineColor={PAYMENT_COLORS.box} fontWeight={400} />
        <UnderlineWidget label={`${prefix}.`} textColor={PAYMENT_COLORS.accent} lineColor={PAYMENT_COLORS.box} fontWeight={400} />
        <UnderlineWidget label={suffix} textColor={PAYMENT_COLORS.accent} lineColor={PAYMENT_COLORS.accent} fontWeight={700} />
      </span>
    );
  }
  return (
    <span className="transfer-amount transfer-amount--plain" data-testid="transfer-amount">
      <span style={{ color: PAYMENT_COLORS.brand }}>IDR </span>
      <span style={{ color: PAYMENT_COLORS.accent, fontWeight: 700 }}>{`${prefix}.`}</span>
      <span
        data-part="suffix"
        style={{ color: PAYMENT_COLORS.accent, fontWeight: 700, textDecoration: look === 'plain' ? 'underline' : 'none' }}
      >
        {suffix}
      </span>
    </span>
  );
}

/** The time left to pay as hours:minutes:seconds; it re-renders only itself and is empty from the deadline on. */
export function PaymentCountdown({ deadline, screen }: { deadline: DateTime; screen: BlockScreen }): ReactNode {
  return (
    <Countdown
      deadline={deadline.getTime()}
      formatter={format}
      tone="blue"
      warnTone="red"
      className={`payment-countdown payment-countdown--${screen}`}
      testId="payment-countdown"
      label={PAYMENT_TIMER_LABEL}
    />
  );
}
