/*
 * Draws the card form shared by the add and edit pages and turns what is typed into form fields
 * for a request. Typed text is kept in one state object, with number, CVV and expiry passed
 * through a formatter first, and the network icon and field errors are derived from it on render.
 * Submitting validates the texts, builds a PaymentCard, flattens it with cardFormFields and hands
 * the fields to the caller's send callback. saveToast then turns the outcome into a message and
 * decides whether the page closes.
 */
import { type ChangeEvent, type ReactNode, useId, useRef, useState } from 'react';
import { type CardType, PaymentCard } from '../../model/payment_card';
import { usePageCloser } from '../../platform/navigation';
import { closeAllLoading, showLoading, showSnackBar, showToast } from '../../platform/toast';
import { CardMessages, CardUtils } from '../../tools/card_utils';
import type { FormFields } from '../../tools/fetch_data';
import { MSG_TRY_AGAIN } from '../../tools/outcome';
import { applyFormatter, cardCvvInput, cardExpiryInput, cardNumberInput } from '../../tools/input_formater';
import { AppBarCustom } from '../../widget/app_bar';
import { CardNetworkIcon } from '../../widget/card_network_icon';
import { Icon } from '../../widget/icons';
import { CARD_INVALID } from '../../tools/card_api';
import { type Outcome, failed } from '../../tools/outcome';
import './card.css';

export const FILL_ALL_FIELDS = 'Isi semua kolom untuk menyimpan kartu';
export const CARD_SAVED = 'Berhasi menyimpan kartu';
export const CARD_REFUSED = 'Data kartu tidak valid';
export const SAVE_FAILED = 'Gagal menyimpan kartu';

const FIELD_ICON_SIZE = 40;
const FIELD_ICON_GREY = '#757575';

/** How a form writes the expiry month: the add form as "03", the edit form as "3". */
export type MonthStyle = 'twoDigits' | 'plain';

/**
 * Pads but never cuts: 3 gives "03", 12 stays "12", and a longer number would pass through whole.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The five form fields sent for a saved form, in the backend's order. */
export function cardFormFields(card: PaymentCard, month: MonthStyle): FormFields {
  // A card without a month is written as "00" or "0" depending on the style, and missing texts
  // become empty strings, so no field is ever left out. CardForm fills in month and year before it
  // calls this.
  const m = card.month ?? 0;
  return {
    name: card.name ?? '',
    card_number: card.number ?? '',
    exp_month: month === 'twoDigits' ? twoDigits(m) : String(m),
    // The field holds two year digits; "05" must give 2005, not 205.
    exp_year: `20${twoDigits(card.year ?? 0)}`,
    // As typed: a leading zero is part of the CVV.
    cvv: card.cvv ?? '',
  };
}

/** What the customer sees after a save: the centred toast, and whether the form closes. */
export function saveToast(result: Outcome<undefined>): { text: string; close: boolean } {
  if (result.ok) return { text: CARD_SAVED, close: true };
  // Covers each failure that is not a refusal, including the one CardForm builds itself when send
  // throws. It has to come first, because the checks below read status and message as details of a
  // refusal.
  if (result.reason !== 'refused') return { text: MSG_TRY_AGAIN, close: false };
  // A refusal by the backend's verdict carries its message and no status.
  if (result.status === undefined) return { text: result.message ?? SAVE_FAILED, close: false };
  if (result.status === CARD_INVALID) return { text: CARD_REFUSED, close: false };
  // Any other refused status is appended to the text, so 500 reads "Gagal menyimpan kartu 500".
  return { text: `${SAVE_FAILED} ${result.status}`, close: false };
}

/**
 * The texts exactly as the inputs show them. The keys also serve as input names and as keys of the
 * error map, so renaming one affects all three.
 */
export interface CardTexts {
  name: string;
  number: string;
  cvv: string;
  expiry: string;
}

/** The message under each failing field; empty when the form may be sent. */
export function validateCardForm(t: CardTexts): Partial<Record<keyof CardTexts, string>> {
  // A key is set only when its field fails. The submit handler counts keys, so storing undefined
  // for a passing field would block saving although no message is shown.
  const out: Partial<Record<keyof CardTexts, string>> = {};
  if (t.name === '') out.name = CardMessages.required;
  const number = CardUtils.validateCardNum(t.number);
  if (number) out.number = number;
  const cvv = CardUtils.validateCVV(t.cvv);
  if (cvv) out.cvv = cvv;
  const expiry = CardUtils.validateDate(t.expiry);
  if (expiry) out.expiry = expiry;
  return out;
}

/** The network of the number typed so far. */
const getCardTypeFrmNumber = (numberText: string): CardType =>
  CardUtils.getCardTypeFrmNumber(CardUtils.getCleanedNumber(numberText));

/**
 * The image serves as a mask over a plain grey box, so its opaque parts appear in the same grey as
 * the person icon whatever colours the file has.
 */
function TintedImage({ src }: { src: string }): ReactNode {
  const mask = `url(${src}) center / contain no-repeat`;
  return (
    <span
      className="card-field__tinted"
      aria-hidden
      style={{ width: FIELD_ICON_SIZE, background: FIELD_ICON_GREY, mask, WebkitMask: mask }}
    />
  );
}

/**
 * A non-empty error switches on the error styling, the message below the input and the aria
 * attributes together; without one, none of them is rendered.
 */
interface CardFieldProps {
  name: keyof CardTexts;
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  error?: string;
  numeric?: boolean;
  obscured?: boolean;
  autoComplete: string;
  autoFocus?: boolean;
}

/** A filled field with an underline, its label always above the text and an icon at its left. */
function CardField(p: CardFieldProps): ReactNode {
  // A generated id keeps label, input and error message linked even though several fields are on
  // the page at once.
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`card-field${p.error ? ' card-field--error' : ''}`} data-field={p.name}>
      <div className="card-field__icon">{p.icon}</div>
      <div className="card-field__body">
        <div className="card-field__box">
          <label className="card-field__label" htmlFor={id}>
            {p.label}
          </label>
          <input
            id={id}
            className="card-field__input"
            name={p.name}
            type={p.obscured ? 'password' : 'text'}
            inputMode={p.numeric ? 'numeric' : 'text'}
            autoComplete={p.autoComplete}
            autoCorrect="off"
            autoCapitalize={p.numeric ? 'off' : 'words'}
            spellCheck={false}
            autoFocus={p.autoFocus}
            placeholder={p.hint}
            value={p.value}
            onChange={p.onChange}
            aria-invalid={p.error ? true : undefined}
            aria-describedby={p.error ? errorId : undefined}
          />
        </div>
        {p.error && (
          <div className="card-field__error" id={errorId}>
            {p.error}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The add and edit pages differ only in these props. send should resolve with an Outcome for
 * expected failures; a rejection is also handled, but loses its details.
 */
export interface CardFormProps {
  title: string;
  numberHint: string;
  initialName?: string;
  focusName?: boolean;
  monthStyle: MonthStyle;
  /** Sends the saved fields. */
  send: (fields: FormFields) => Promise<Outcome<undefined>>;
}

/**
 * The four-field card form of the add and edit pages. Everything typed lives in this component's
 * state only, so it is gone when the page closes.
 */
export function CardForm({
  title,
  numberHint,
  initialName = '',
  focusName = false,
  monthStyle,
  send,
}: CardFormProps): ReactNode {
  // The submit button stands outside the form element and reaches it through this id.
  const formId = useId();
  // Only the name can be prefilled; number, CVV and expiry start empty on both pages. initialName
  // is read on the first render, so a later change of the prop does not alter the field.
  const [texts, setTexts] = useState<CardTexts>({ name: initialName, number: '', cvv: '', expiry: '' });
  // Stays false until a submit fails, so nobody sees errors while first filling in the form. After
  // that, errors are recomputed on each render and vanish as fields are corrected.
  const [autoValidate, setAutoValidate] = useState(false);
  // A ref rather than state, because it changes at once: a second submit arriving before the next
  // render already sees true.
  const saving = useRef(false);
  const closePage = usePageCloser();

  const type = getCardTypeFrmNumber(texts.number);
  const errors = autoValidate ? validateCardForm(texts) : {};

  // Builds on the latest state rather than the rendered texts, so changes to two fields in one
  // batch, as autofill may cause, do not overwrite each other.
  const set = (key: keyof CardTexts, text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const _validateInputs = async (): Promise<void> => {
    if (saving.current) return;
    // Validates afresh instead of reading errors, which is empty as long as autoValidate is false.
    if (Object.keys(validateCardForm(texts)).length > 0) {
      setAutoValidate(true);
      showSnackBar(FILL_ALL_FIELDS);
      return;
    }
    const card = new PaymentCard();
    card.type = type;
    card.name = texts.name;
    card.number = CardUtils.getCleanedNumber(texts.number);
    card.cvv = texts.cvv;
    // Runs only once validation has accepted the expiry text. The pair is ordered month first,
    // then the two-digit year that cardFormFields prefixes with "20".
    [card.month, card.year] = CardUtils.getExpiryDate(texts.expiry);

    // There is no await between the check at the top and this line, so two submits cannot both get
    // past it.
    saving.current = true;
    showLoading();
    let result: Outcome<undefined>;
    try {
      result = await send(cardFormFields(card, monthStyle));
    } catch {
      // A throw from send, or from building the fields, ends as an ordinary failure, so the
      // customer still gets a toast.
      result = failed('none');
    } finally {
      // Runs on success and failure alike, before the toast. Without it a failed save would leave
      // the loading display up and the guard set, and no retry would be possible.
      closeAllLoading();
      saving.current = false;
    }
    const outcome = saveToast(result);
    showToast(outcome.text, { position: 'center' });
    // After a failure the page stays open with everything typed, ready to be sent again.
    if (outcome.close) closePage();
  };

  return (
    <div className="page card-form">
      <AppBarCustom titleText={title} />
      <form
        id={formId}
        className="page-body card-form__fields"
        noValidate
        autoComplete="on"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would load a new page and lose the
          // typed state.
          e.preventDefault();
          void _validateInputs();
        }}
      >
        <CardField
          name="name"
          label="Nama"
          hint="Nama lengkap Anda"
          icon={<Icon name="person" size={FIELD_ICON_SIZE} color={FIELD_ICON_GREY} />}
          value={texts.name}
          onChange={(e) => set('name', e.target.value)}
          error={errors.name}
          autoComplete="cc-name"
          autoFocus={focusName}
        />
        <CardField
          name="number"
          label="No Kartu"
          hint={numberHint}
          icon={<CardNetworkIcon type={type} />}
          value={texts.number}
          onChange={(e) => set('number', applyFormatter(e.currentTarget, cardNumberInput).text)}
          error={errors.number}
          numeric
          autoComplete="cc-number"
        />
        <CardField
          name="cvv"
          label="CVV"
          hint="nomor di belakang kartu"
          icon={<TintedImage src="assets/images/card_cvv.png" />}
          value={texts.cvv}
          onChange={(e) => set('cvv', applyFormatter(e.currentTarget, cardCvvInput).text)}
          error={errors.cvv}
          numeric
          obscured
          autoComplete="cc-csc"
        />
        <CardField
          name="expiry"
          label="Tanggal kadaluarsa"
          hint="MM/YY"
          icon={<TintedImage src="assets/images/calender.png" />}
          value={texts.expiry}
          onChange={(e) => set('expiry', applyFormatter(e.currentTarget, cardExpiryInput).text)}
          error={errors.expiry}
          numeric
          autoComplete="cc-exp"
        />
      </form>
      <button type="submit" form={formId} className="card-bottom-bar">
        Simpan
      </button>
    </div>
  );
}
