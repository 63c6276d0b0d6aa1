import {
  type FocusEventHandler,
  type HTMLInputAutoCompleteAttribute,
  type HTMLInputTypeAttribute,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useRef,
} from 'react';
import { chainFormatters, type EditingValue, type InputFormatter } from '../tools/input_formater';
import './text_field.css';

/** A field rule: the message to show under the field, or none when the text is accepted. */
export type Validator = (text: string) => string | undefined | null;

export interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Floats above the input at all times. */
  label?: string;
  hint?: string;
  /** The message of the last validation (the form decides when to validate). */
  error?: string | null;
  /** With `autoValidate`, the field shows `validator(value)` itself on every change. */
  validator?: Validator;
  autoValidate?: boolean;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search';
  autoComplete?: HTMLInputAutoCompleteAttribute;
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /** Input rules run in order on every edit; the field shows what the last returns, caret included. */
  formatter?: InputFormatter | readonly InputFormatter[];
  /** A read-only field acts as a button (pickers): a tap or Enter runs `onClick`. */
  readOnly?: boolean;
  onClick?: () => void;
  /** Runs on the keyboard's enter / done key. */
  onSubmit?: () => void;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  /** Drawn at the left, outside the field. */
  icon?: ReactNode;
  /** Drawn at the right, inside the field. */
  suffix?: ReactNode;
  filled?: boolean;
  centered?: boolean;
  autoFocus?: boolean;
  disabled?: boolean;
  name?: string;
  id?: string;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
  className?: string;
}

function readEditingValue(el: HTMLInputElement): EditingValue {
  const text = el.value;
  // Some input types (email, number) have no selection: the caret counts as at the end.
  const start = el.selectionStart ?? text.length;
  return { text, selectionStart: start, selectionEnd: el.selectionEnd ?? start };
}

/** A material-style text field: label, hint, underline, message under the field. */
export function TextField(props: TextFieldProps): ReactNode {
  const {
    value,
    onChange,
    label,
    hint,
    error,
    validator,
    autoValidate = false,
    type = 'text',
    inputMode,
    autoComplete,
    enterKeyHint,
    formatter,
    readOnly = false,
    onClick,
    onSubmit,
    onFocus,
    onBlur,
    icon,
    suffix,
    filled = false,
    centered = false,
    autoFocus,
    disabled,
    name,
    id,
    inputRef,
    testId,
    className,
  } = props;
  const ownId = useId();
  const inputId = id ?? `text-field-${ownId}`;
  const messageId = `${inputId}-message`;
  // The selection after the last edit, handed to the formatters as part of the previous value.
  const lastSelection = useRef({ selectionStart: value.length, selectionEnd: value.length });

  const message = (autoValidate && validator ? validator(value) : error) || undefined;
  const format: InputFormatter | undefined =
    formatter === undefined ? undefined : Array.isArray(formatter) ? chainFormatters(...formatter) : (formatter as InputFormatter);

  const handleChange = (el: HTMLInputElement) => {
    const next = readEditingValue(el);
    if (!format) {
      lastSelection.current = { selectionStart: next.selectionStart, selectionEnd: next.selectionEnd };
      onChange(next.text);
      return;
    }
    const out = format({ text: value, ...lastSelection.current }, next);
    if (out.text !== el.value) el.value = out.text;
    if (out.text !== next.text || out.selectionStart !== next.selectionStart || out.selectionEnd !== next.selectionEnd) {
      try {
        el.setSelectionRange(out.selectionStart, out.selectionEnd);
      } catch {
        // input types without a selection
      }
    }
    lastSelection.current = { selectionStart: out.selectionStart, selectionEnd: out.selectionEnd };
    onChange(out.text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' && !(readOnly && e.key === ' ')) return;
    if (readOnly && onClick) {
      e.preventDefault();
      onClick();
    } else if (e.key === 'Enter' && onSubmit) {
      e.preventDefault();
      onSubmit();
    }
  };

  const classes = [
    'text-field',
    filled && 'text-field--filled',
    label && 'text-field--labelled',
    centered && 'text-field--centered',
    message && 'text-field--error',
    className,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes} data-testid={testId}>
      {icon !== undefined && (
        <span className="text-field__icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <div className="text-field__main">
        <div className="text-field__box">
          {label && (
            <label className="text-field__label" htmlFor={inputId}>
              {label}
            </label>
          )}
          <input
            ref={inputRef}
            id={inputId}
            name={name}
            className="text-field__input"
            type={type}
            inputMode={inputMode}
            autoComplete={autoComplete}
            enterKeyHint={enterKeyHint}
            placeholder={hint}
            aria-label={label ? undefined : hint}
            aria-invalid={message ? true : undefined}
            aria-describedby={message ? messageId : undefined}
            value={value}
            readOnly={readOnly}
            disabled={disabled}
            autoFocus={autoFocus}
            onChange={(e) => handleChange(e.currentTarget)}
            onSelect={(e) => {
              const el = e.currentTarget;
              if (el.selectionStart !== null) {
                lastSelection.current = { selectionStart: el.selectionStart, selectionEnd: el.selectionEnd ?? el.selectionStart };
              }
            }}
            onClick={readOnly ? onClick : undefined}
            onKeyDown={onKeyDown}
            onFocus={onFocus}
            onBlur={onBlur}
          />
          {suffix !== undefined && <span className="text-field__suffix">{suffix}</span>}
        </div>
        {message && (
          <div className="text-field__message" id={messageId} role="alert">
            {message}
          </div>
        )}
      </div>
    </div>
  );
}
