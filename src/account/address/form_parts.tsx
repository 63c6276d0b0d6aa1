/*
 * Wraps the shared TextField in the address forms' look, test id and input settings. The value
 * stays with the caller, which receives edits through onChange and passes the new text back.
 */
import type { ReactNode } from 'react';
import { lengthLimit } from '../../tools/input_formater';
import { TextField } from '../../widget/text_field';
import './address.css';

/** An underlined single-line field named by its hint; read-only fields open a picker when tapped. */
export function FormTextField({
  name,
  hint,
  value,
  onChange,
  maxLength,
  keyboard = 'text',
  medium,
  error,
  readOnly,
  onTap,
}: {
  name: string;
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  /**
   * Left out, no formatter is set and the length is not limited here.
   */
  maxLength?: number;
  /**
   * Only 'tel' changes the input's type; 'numeric' stays a text input and just asks for a number
   * keyboard through inputMode.
   */
  keyboard?: 'text' | 'tel' | 'numeric';
  medium?: boolean;
  error?: string;
  readOnly?: boolean;
  onTap?: () => void;
}): ReactNode {
  return (
    <TextField
      name={name}
      testId={`address-field-${name}`}
      className={`address-field${medium ? ' address-field--medium' : ''}`}
      hint={hint}
      value={value}
      onChange={(text) => onChange?.(text)}
      error={error}
      formatter={maxLength === undefined ? undefined : lengthLimit(maxLength)}
      type={keyboard === 'tel' ? 'tel' : 'text'}
      inputMode={keyboard}
      autoComplete="off"
      readOnly={readOnly}
      onClick={onTap}
    />
  );
}
