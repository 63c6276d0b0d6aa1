import type { ReactNode } from 'react';
import type { Payment } from '../model/payment';
import { CARD_METHOD } from '../model/payment_kind';
import type { JsonValue } from '../platform/json';
import { Icon } from '../widget/icons';

/** The customer's pick: an option's method and token, always taken together. */
export interface PaymentChoice {
  method: JsonValue | undefined;
  token: string;
}

/** Whether `option` is the chosen one; card options are told apart by their token. */
export function isChosen(choice: PaymentChoice, option: Payment): boolean {
  if (choice.method === undefined || choice.method === null || choice.method !== option.method) return false;
  return option.method !== CARD_METHOD || choice.token === (option.token ?? '');
}

/** "Pilih Cara Pembayaran": one row per option (card options only abroad) and, abroad, the add-card tile. */
export function PaymentSection({
  options,
  international,
  choice,
  onChoose,
  onAddCard,
}: {
  options: Payment[];
  international: boolean;
  choice: PaymentChoice;
  onChoose: (option: Payment) => void;
  onAddCard: () => void;
}): ReactNode {
  const shown = options.filter((o) => o.method !== CARD_METHOD || international);
  return (
    <section className="co-section co-payment" data-testid="checkout-payment">
      <h2 className="co-heading">Pilih Cara Pembayaran</h2>
      {shown.map((o, i) => {
        const on = isChosen(choice, o);
        return (
          <button
            key={`${i}:${o.method ?? ''}:${o.token ?? ''}`}
            type="button"
            className="co-framed co-option"
            aria-pressed={on}
            data-method={o.method}
            data-token={o.token ?? ''}
            onClick={() => onChoose(o)}
          >
            {o.image ? (
              <>
                <span className="co-option-logo">
                  <img src={o.image} alt="" />
                </span>
                <span className="co-option-name">{o.name ?? ''}</span>
              </>
            ) : (
              <span className="co-option-name co-option-name--bare">{o.name ?? ''}</span>
            )}
            {/* an unchosen row keeps its mark in the page colour, so every row has the same layout */}
            <Icon name="check" className={`co-check${on ? ' co-check--on' : ''}`} />
          </button>
        );
      })}
      {international && (
        <button type="button" className="co-framed co-option co-card-tile" onClick={onAddCard}>
          <span className="co-card-logos">
            <img src="assets/images/visa.png" alt="" />
            <img src="assets/images/mastercard.png" alt="" />
          </span>
          <span className="co-option-name">Tambah Kartu Visa/MasterCard</span>
        </button>
      )}
    </section>
  );
}

/** The "Bayar" bar across the bottom; flat (zero tall) while there is nothing to pay for. */
export function PayBar({ shown, onPay }: { shown: boolean; onPay: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`co-pay-bar${shown ? '' : ' co-pay-bar--flat'}`}
      onClick={onPay}
      tabIndex={shown ? 0 : -1}
      aria-hidden={!shown}
      data-testid="checkout-pay"
    >
      {shown && 'Bayar'}
    </button>
  );
}
