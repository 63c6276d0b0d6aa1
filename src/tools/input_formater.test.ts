/*
 * Checks the card field formatters at three levels: the bare grouping, the chained field
 * formatters and `applyFormatter` on an input. Values are written as text with "|" at the caret;
 * `v` parses that notation and `show` prints it back, so a wrong caret fails a test just as wrong
 * text does.
 */
import { describe, expect, it } from 'vitest';
import {
  type EditingValue,
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  applyFormatter,
  cardCvvInput,
  cardExpiryInput,
  cardNumberInput,
  digitsOnly,
  lengthLimit,
} from './input_formater';

/** A value with the caret where "|" stands, e.g. v('12|34'). */
function v(marked: string): EditingValue {
  // Without a "|" the caret goes to the end, so `v('')` has it at 0.
  const at = marked.indexOf('|');
  const text = marked.replace('|', '');
  const caret = at < 0 ? text.length : at;
  return { text, selectionStart: caret, selectionEnd: caret };
}

function show(value: EditingValue): string {
  const { text, selectionStart, selectionEnd } = value;
  // A real selection is printed as a range, so it can't pass for a caret.
  if (selectionStart !== selectionEnd) return `${text} [${selectionStart},${selectionEnd}]`;
  return text.slice(0, selectionStart) + '|' + text.slice(selectionStart);
}

const empty = v('');

describe('card number grouping', () => {
  // A separator goes in only when more text follows: '1234' stays bare, and '12345' becomes '1234
  // 5'. The caret ends up last even when the edit was in the middle.
  it.each([
    ['1|', '1|'],
    ['1234|', '1234|'],
    ['12345|', '1234  5|'],
    ['12345678|', '1234  5678|'],
    ['4111111111111111|', '4111  1111  1111  1111|'],
    ['4111111111111111123|', '4111  1111  1111  1111  123|'],
    ['1|2345', '1234  5|'],
  ])('%s shows as %s', (typed, shown) => {
    expect(show(CardNumberInputFormatter(empty, v(typed)))).toBe(shown);
  });

  it('leaves an edit with the caret at the start as it is', () => {
    const edit = v('|12345');
    // `toBe` checks identity: with the caret at 0 the edit object itself comes back, ungrouped.
    expect(CardNumberInputFormatter(empty, edit)).toBe(edit);
    expect(CardNumberInputFormatter(v('1|'), v('|'))).toEqual(v('|'));
  });

  it('collapses a selection to the end', () => {
    const edit = { text: '12345', selectionStart: 1, selectionEnd: 3 };
    expect(CardNumberInputFormatter(empty, edit)).toEqual(v('1234  5|'));
  });
});

describe('expiry grouping', () => {
  // '1227' gets its slash after the second digit and none after the fourth, where the text ends.
  it.each([
    ['1|', '1|'],
    ['12|', '12|'],
    ['123|', '12/3|'],
    ['1227|', '12/27|'],
  ])('%s shows as %s', (typed, shown) => {
    expect(show(CardMonthInputFormatter(empty, v(typed)))).toBe(shown);
  });
});

describe('the card fields as typed', () => {
  it('deleting a separator puts it back with the caret at the end', () => {
    // One of the two blanks was deleted. The digits are unchanged, so regrouping restores the
    // blank and moves the caret to 10.
    expect(show(cardNumberInput(v('1234  5678|'), v('1234 |5678')))).toBe('1234  5678|');
  });

  it('deleting the third expiry digit drops the slash', () => {
    // The digit filter reduces '12/' to '12', and a full group at the end gets no separator.
    expect(show(cardExpiryInput(v('12/3|'), v('12/|')))).toBe('12|');
  });

  it('a fifth digit groups the number', () => {
    expect(show(cardNumberInput(v('1234|'), v('12345|')))).toBe('1234  5|');
  });

  it('holds at most 19 digits, 4 for the expiry and the CVV', () => {
    // The limit counts digits, as it runs before the grouping: 20 are cut to 19, shown with 8
    // blanks between them.
    expect(show(cardNumberInput(empty, v('41111111111111111234|')))).toBe('4111  1111  1111  1111  123|');
    expect(show(cardExpiryInput(empty, v('12/275|')))).toBe('12/27|');
    expect(show(cardCvvInput(empty, v('04567|')))).toBe('0456|');
  });

  it('keeps only digits and the caret among them', () => {
    // The caret is counted in kept digits: '0a4' before it holds two, so it lands at 2.
    expect(show(digitsOnly(empty, v('0a4|5')))).toBe('04|5');
    expect(show(lengthLimit(3)(empty, v('1234|')))).toBe('123|');
    expect(show(cardCvvInput(empty, v('0|45')))).toBe('0|45');
  });
});

describe('applyFormatter', () => {
  function typeInto(input: HTMLInputElement, text: string): void {
    // Setting `value` from code fires no `input` event, so the tests call `applyFormatter`
    // themselves.
    input.value = text;
    input.setSelectionRange(text.length, text.length);
  }

  it('formats a plain input in place with the caret at the end', () => {
    const input = document.createElement('input');
    document.body.append(input);
    typeInto(input, '12345');
    expect(applyFormatter(input, cardNumberInput)).toEqual(v('1234  5|'));
    expect(input.value).toBe('1234  5');
    expect(input.selectionStart).toBe(7);
    input.remove();
  });

  it('works on a stand-in without selection support', () => {
    // A null selection is read as a caret at the end, here 6. Two blanks are added, and the new
    // caret 8 is written straight to the fields because there is no `setSelectionRange`.
    const field = { value: '123456', selectionStart: null as number | null, selectionEnd: null as number | null };
    applyFormatter(field, cardNumberInput);
    expect(field).toEqual({ value: '1234  56', selectionStart: 8, selectionEnd: 8 });
  });
});
