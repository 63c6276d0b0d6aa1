import type { ReactNode } from 'react';
import { closeAllLoading, showLoading, showToast } from '../../platform/toast';
import { MSG_TRY_AGAIN } from '../../tools/outcome';
import { TextField } from '../../widget/text_field';
import './form_field.css';

/** A field rule of the account forms: a message under the field, or undefined when the text is acceptable. */
export type Validator = (text: string) => string | undefined;

export interface FormFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The message of the last validation; none while the field passed or was not checked. */
  error?: string;
  kind?: 'text' | 'email' | 'password';
  /** The browser's autocomplete hint ("email", "current-password", "new-password", "name"). */
  autoComplete?: 'email' | 'current-password' | 'new-password' | 'name';
  centered?: boolean;
  /** The confirmation field writes a little heavier. */
  medium?: boolean;
  testId?: string;
}

/**
 * One field of the account forms, validated only when the form's button asks. E-mail fields get the e-mail
 * keyboard on a plain text input: a `type="email"` input trims blanks from its value, and the forms must see
 * the text exactly as typed.
 */
export function FormField({
  hint,
  value,
  onChange,
  error,
  kind = 'text',
  autoComplete,
  centered = false,
  medium = false,
  testId,
}: FormFieldProps): ReactNode {
  return (
    <TextField
      hint={hint}
      value={value}
      onChange={onChange}
      error={error}
      type={kind === 'password' ? 'password' : 'text'}
      inputMode={kind === 'email' ? 'email' : undefined}
      autoComplete={autoComplete}
      centered={centered}
      className={medium ? 'form-field form-field--medium' : 'form-field'}
      testId={testId}
    />
  );
}

/**
 * Runs each rule over its text; gives the messages by field name (only the failing ones) and whether all passed.
 */
export function validateAll<K extends string>(
  rules: Record<K, [text: string, rule: Validator]>,
): { ok: boolean; errors: Partial<Record<K, string>> } {
  const errors: Partial<Record<K, string>> = {};
  for (const name of Object.keys(rules) as K[]) {
    const [text, rule] = rules[name];
    const message = rule(text);
    if (message !== undefined) errors[name] = message;
  }
  return { ok: Object.keys(errors).length === 0, errors };
}

/** Takes the keyboard focus away from the page (closes the soft keyboard). */
export function dropFocus(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * Sends a form's request under the loading overlay (so the form cannot be sent twice), then closes the overlays
 * and drops the focus.
 */
export async function sendForm<T>(request: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await request();
  } finally {
    closeAllLoading();
    dropFocus();
  }
}

/** What the form shows when its request got no reply at all. */
export function showNoReply(): void {
  showToast(MSG_TRY_AGAIN, { position: 'center' });
}

/** The form element of the account forms; only their buttons submit, as the keyboard's enter key does nothing. */
export function AccountForm({ children, className }: { children: ReactNode; className?: string }): ReactNode {
  return (
    <form className={className} noValidate onSubmit={(e) => e.preventDefault()}>
      {children}
    </form>
  );
}
