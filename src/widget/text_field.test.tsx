/*
 * Checks the text field's labelling, messages, read-only and Enter behaviour, and then its work
 * with the card formatters. The field keeps no text of its own, so two small wrappers hold the
 * value in state and feed each change back, as a form would. `userEvent` covers real key
 * sequences, while `edit` sets text and caret in one step for cases where the caret position
 * matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { cardCvvInput, cardExpiryInput, cardNumberInput } from '../tools/input_formater';
import { TextField, type TextFieldProps } from './text_field';

/**
 * Leaves `value` and `onChange` out of its props because it supplies both. `seen` collects the
 * text of each change, so a test can prove that none was reported.
 */
function Controlled(props: Omit<TextFieldProps, 'value' | 'onChange'> & { initial?: string; seen?: string[] }) {
  const { initial = '', seen, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <TextField
      {...rest}
      value={value}
      onChange={(t) => {
        seen?.push(t);
        setValue(t);
      }}
    />
  );
}

/**
 * The keys also serve as the field labels, which is how the tests find the inputs.
 */
const CARD_FORMATTERS = { number: cardNumberInput, expiry: cardExpiryInput, cvv: cardCvvInput } as const;

function CardField({ kind, initial = '' }: { kind: keyof typeof CARD_FORMATTERS; initial?: string }) {
  const [value, setValue] = useState(initial);
  return <TextField label={kind} value={value} onChange={setValue} formatter={CARD_FORMATTERS[kind]} />;
}

/** Types text as an edit at the caret would: the browser's new text and caret, then the input event. */
function edit(input: HTMLInputElement, text: string, caret = text.length) {
  // The caret is set along with the text because the field reads both from the element when it
  // handles the change.
  fireEvent.change(input, { target: { value: text, selectionStart: caret, selectionEnd: caret } });
}

describe('TextField', () => {
  it('links its label to the input and shows the hint', () => {
    render(<Controlled label="Nama" hint="Nama lengkap Anda" />);
    const input = screen.getByLabelText('Nama');
    expect(input).toHaveAttribute('placeholder', 'Nama lengkap Anda');
  });

  it('without a label, the hint names the input', () => {
    render(<Controlled hint="Email" type="email" autoComplete="email" inputMode="email" />);
    // The accessible name comes from `aria-label`, which the field sets to the hint only when
    // there is no label.
    const input = screen.getByRole('textbox', { name: 'Email' });
    expect(input).toHaveAttribute('type', 'email');
    expect(input).toHaveAttribute('autocomplete', 'email');
    expect(input).toHaveAttribute('inputmode', 'email');
  });

  it('shows the given message under the field, tied to the input', () => {
    render(<Controlled label="Nama" error="Kolom ini harus diisi" />);
    const input = screen.getByLabelText('Nama');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Kolom ini harus diisi');
  });

  it('with autoValidate, follows the validator as the user types', async () => {
    const required = (t: string) => (t === '' ? 'Kolom ini harus diisi' : undefined);
    render(<Controlled label="Nama" validator={required} autoValidate />);
    // The message is there before any typing, since the validator runs on the initial empty value
    // during rendering.
    expect(screen.getByRole('alert')).toHaveTextContent('Kolom ini harus diisi');
    await userEvent.type(screen.getByLabelText('Nama'), 'A');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('without autoValidate, the validator alone shows nothing', () => {
    // This validator rejects every text, so an absent alert can only mean that it was not
    // consulted.
    render(<Controlled label="Nama" validator={() => 'never shown'} />);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a read-only picker field runs onClick on a tap and on Enter, and takes no typing', async () => {
    const pick = vi.fn();
    const seen: string[] = [];
    render(<Controlled label="Negara" readOnly onClick={pick} initial="Indonesia" seen={seen} />);
    const input = screen.getByLabelText('Negara');
    await userEvent.click(input);
    // `type` clicks the input first, which counts as a second pick; the key x adds none, because
    // only Enter and the space bar act as a press.
    await userEvent.type(input, 'x');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(pick).toHaveBeenCalledTimes(3); // click, the click of type(), Enter
    expect(seen).toEqual([]);
    expect(input).toHaveValue('Indonesia');
  });

  it('Enter runs onSubmit', async () => {
    const submit = vi.fn();
    render(<Controlled hint="Password" type="password" onSubmit={submit} />);
    await userEvent.type(screen.getByPlaceholderText('Password'), 'rahasia{Enter}');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('card fields', () => {
  // Digits are grouped by four with two spaces, and other characters are dropped. A separator
  // appears only once a digit follows it, so '4111' stays as it is. Extra digits are cut: 20
  // become 19 for the number, 5 become 4 for expiry and cvv.
  it.each([
    ['number', '41111', '4111  1'],
    ['number', '4111', '4111'],
    ['number', '4111111111111111', '4111  1111  1111  1111'],
    ['number', '4111-1111 1111', '4111  1111  1111'],
    ['number', '12345678901234567890', '1234  5678  9012  3456  789'],
    ['expiry', '123', '12/3'],
    ['expiry', '1230', '12/30'],
    ['expiry', '12305', '12/30'],
    ['cvv', '04a5', '045'],
    ['cvv', '12345', '1234'],
  ] as const)('%s field: typing %s shows %s with the caret at the end', (kind, typed, shown) => {
    render(<CardField kind={kind} />);
    const input = screen.getByLabelText(kind) as HTMLInputElement;
    edit(input, typed);
    expect(input).toHaveValue(shown);
    // The caret must count the inserted separators: '41111' becomes '4111  1', so it moves from 5
    // to 7.
    expect(input.selectionStart).toBe(shown.length);
    expect(input.selectionEnd).toBe(shown.length);
  });

  it('typing digit by digit groups the number', async () => {
    render(<CardField kind="number" />);
    const input = screen.getByLabelText('number');
    // Each key after a separator edits text that is already grouped, so the formatter has to cope
    // with its own output.
    await userEvent.type(input, '5555555555554444');
    expect(input).toHaveValue('5555  5555  5555  4444');
  });

  it('deleting the third expiry digit leaves two digits without "/"', async () => {
    render(<CardField kind="expiry" />);
    const input = screen.getByLabelText('expiry');
    await userEvent.type(input, '123');
    expect(input).toHaveValue('12/3');
    // Backspace turns '12/3' into '12/', and the formatter then drops the slash that no digit
    // follows. If it stayed, the next Backspace would meet the slash again.
    await userEvent.type(input, '{Backspace}');
    expect(input).toHaveValue('12');
  });

  it('deleting a separator puts the caret at the end and the grouping back', () => {
    render(<CardField kind="number" initial="1234  5678" />);
    const input = screen.getByLabelText('number') as HTMLInputElement;
    // One of the two separator spaces is gone and the caret sits at 5. The eight digits are
    // unchanged, so the grouping returns and the caret lands at 4 + 2 + 4 = 10.
    edit(input, '1234 5678', 5);
    expect(input).toHaveValue('1234  5678');
    expect(input.selectionStart).toBe(10);
  });

  it('a twentieth digit is refused', () => {
    render(<CardField kind="number" initial="1234  5678  9012  3456  789" />);
    const input = screen.getByLabelText('number') as HTMLInputElement;
    // The 0 added at the end is the twentieth digit, so the text falls back to the 19 digits held
    // before.
    edit(input, '1234  5678  9012  3456  7890');
    expect(input).toHaveValue('1234  5678  9012  3456  789');
  });

  it('emptying the field leaves it empty', () => {
    render(<CardField kind="number" initial="4111" />);
    const input = screen.getByLabelText('number') as HTMLInputElement;
    // No separator or old digit may survive when the new text is empty.
    edit(input, '', 0);
    expect(input).toHaveValue('');
  });
});
