import type { ReactNode } from 'react';
import { cardCvvInput, cardExpiryInput, cardNumberInput } from '../tools/input_formater';
import { TextField, type TextFieldProps } from './text_field';

export type CardFieldKind = 'number' | 'expiry' | 'cvv';

/** Each card field's keyboard, browser autofill hint and input rules (digits only, a limit, then grouping). */
const CARD_FIELDS = {
  number: { type: 'text', autoComplete: 'cc-number', formatter: cardNumberInput },
  expiry: { type: 'text', autoComplete: 'cc-exp', formatter: cardExpiryInput },
  cvv: { type: 'password', autoComplete: 'cc-csc', formatter: cardCvvInput },
} as const;

export type CardTextFieldProps = Omit<TextFieldProps, 'type' | 'inputMode' | 'autoComplete' | 'formatter'> & {
  kind: CardFieldKind;
};

/** A card number, expiry ("MM/YY") or CVV field: number keyboard, digits only, grouped as the customer types. */
export function CardTextField({ kind, ...rest }: CardTextFieldProps): ReactNode {
  const f = CARD_FIELDS[kind];
  return (
    <TextField {...rest} type={f.type} inputMode="numeric" autoComplete={f.autoComplete} formatter={f.formatter} />
  );
}
