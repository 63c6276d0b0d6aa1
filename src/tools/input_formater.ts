/** A field's text with its selection (offsets into the text; equal offsets are the caret). */
export interface EditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Called on every edit with the field's previous and new value; the field shows what it returns. */
export type InputFormatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

function grouping(groupLength: number, separator: string): InputFormatter {
  return (_oldValue, newValue) => {
    // The field was emptied or the caret went to the very start: leave the edit alone.
    if (newValue.selectionStart === 0) return newValue;
    const text = newValue.text;
    let out = '';
    for (let i = 0; i < text.length; i++) {
      out += text[i];
      const p = i + 1;
      if (p % groupLength === 0 && p !== text.length) out += separator;
    }
    return { ...newValue, text: out, selectionStart: out.length, selectionEnd: out.length };
  };
}

/** Groups the card number in fours with two blanks between groups. */
export const CardNumberInputFormatter: InputFormatter = grouping(4, '  ');

/** Puts "/" between the two-digit month and the year. */
export const CardMonthInputFormatter: InputFormatter = grouping(2, '/');

/** Keeps the digits 0–9 only; the caret keeps its place among the digits. */
export const digitsOnly: InputFormatter = (_oldValue, newValue) => {
  const keep = (s: string) => s.replace(/[^0-9]/g, '');
  const text = keep(newValue.text);
  return {
    text,
    selectionStart: keep(newValue.text.slice(0, newValue.selectionStart)).length,
    selectionEnd: keep(newValue.text.slice(0, newValue.selectionEnd)).length,
  };
};

/** Cuts the text to at most `max` characters, the selection clamped to it. */
export function lengthLimit(max: number): InputFormatter {
  return (_oldValue, newValue) => {
    if (newValue.text.length <= max) return newValue;
    return {
      text: newValue.text.slice(0, max),
      selectionStart: Math.min(newValue.selectionStart, max),
      selectionEnd: Math.min(newValue.selectionEnd, max),
    };
  };
}

/** Runs formatters in order, each on the result of the one before, all with the same previous value. */
export function chainFormatters(...formatters: InputFormatter[]): InputFormatter {
  return (oldValue, newValue) => formatters.reduce((value, f) => f(oldValue, value), newValue);
}

/** The card form's fields: digits only, then a length limit, then the grouping. */
export const CARD_NUMBER_MAX_DIGITS = 19;
export const CARD_EXPIRY_MAX_DIGITS = 4;
export const CARD_CVV_MAX_DIGITS = 4;
export const cardNumberInput = chainFormatters(digitsOnly, lengthLimit(CARD_NUMBER_MAX_DIGITS), CardNumberInputFormatter);
export const cardExpiryInput = chainFormatters(digitsOnly, lengthLimit(CARD_EXPIRY_MAX_DIGITS), CardMonthInputFormatter);
export const cardCvvInput = chainFormatters(digitsOnly, lengthLimit(CARD_CVV_MAX_DIGITS));

/** The plain shape of a text input: a DOM `<input>` or a stand-in with the same fields. */
export interface TextInputLike {
  value: string;
  selectionStart: number | null;
  selectionEnd?: number | null;
  setSelectionRange?: (start: number, end: number) => void;
}

// What each input showed after its last formatting, handed to the next edit as the previous value.
const lastValues = new WeakMap<object, EditingValue>();

function readValue(input: TextInputLike): EditingValue {
  const text = input.value ?? '';
  // Inputs without selection support (e.g. type="number") report null: treat the caret as at the end.
  const start = input.selectionStart ?? text.length;
  const end = input.selectionEnd ?? start;
  return { text, selectionStart: start, selectionEnd: end };
}

/**
 * Formats what an input holds now, in place, and returns the result. Call it from the input's
 * `input` event.
 */
export function applyFormatter(
  input: TextInputLike | HTMLInputElement,
  formatter: InputFormatter | InputFormatter[],
): EditingValue {
  const format = Array.isArray(formatter) ? chainFormatters(...formatter) : formatter;
  const newValue = readValue(input);
  const oldValue = lastValues.get(input) ?? { text: '', selectionStart: 0, selectionEnd: 0 };
  const result = format(oldValue, newValue);
  lastValues.set(input, result);

  const textChanged = result.text !== newValue.text;
  if (textChanged) input.value = result.text;
  if (textChanged || result.selectionStart !== newValue.selectionStart || result.selectionEnd !== newValue.selectionEnd) {
    if (typeof input.setSelectionRange === 'function') {
      try {
        input.setSelectionRange(result.selectionStart, result.selectionEnd);
      } catch {
        // Some input types have no selection; the text is what matters.
      }
    } else {
      input.selectionStart = result.selectionStart;
      input.selectionEnd = result.selectionEnd;
    }
  }
  return result;
}
