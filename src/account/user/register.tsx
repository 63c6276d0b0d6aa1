/*
 * Draws the registration form and turns a press of its button into one registration request. The
 * fields live in component state; a press validates all four together, shows their messages and
 * goes on only when they pass. The accepted values are then copied into a ref, sent, and the
 * outcome decides between toast, sign-up reporting and closing the page. Reporting runs beside
 * this path and cannot delay or fail it.
 */
import { type ReactNode, useRef, useState } from 'react';
import { analytics, appEvents } from '../../platform/analytics';
import { guarded } from '../../platform/errors';
import { usePageCloser } from '../../platform/navigation';
import { isAndroid } from '../../platform/platform';
import { showToast } from '../../platform/toast';
import { AppBarCustom } from '../../widget/app_bar';
import { ButtonBrown } from '../../widget/buttons';
import { LogoText } from '../../widget/logo_text';
import { AccountForm, FormField, sendForm, showNoReply, validateAll } from './form_field';
import { registerAccount } from '../../tools/sign_in_api';
import { EMAIL_PATTERN, validatePassword } from './sign_in';
import './register.css';

/**
 * The star also accepts an empty text, so the minimum length has to be checked separately. A space
 * is the one character allowed besides the letters.
 */
const NAME_PATTERN = /(^[a-zA-Z ]*$)/;

/**
 * Length is tested before the characters: 'A1' is reported as incomplete, 'Dewi2' passes with 5
 * characters and is then refused for its digit.
 */
export function validateName(text: string): string | undefined {
  if (text.length < 4) return 'Data tidak lengkap';
  if (!NAME_PATTERN.test(text)) return 'Nama hanya kombinasi a-z dan A-Z';
  return undefined;
}

/** The registration page's own rule: "Email wajib diisi" when empty. */
export function validateEmail(text: string): string | undefined {
  // The pattern refuses an empty text as well, so this test must come first for the customer to
  // see the "required" message.
  if (text.length === 0) return 'Email wajib diisi';
  if (!EMAIL_PATTERN.test(text)) return 'Format email tidak sesuai';
  return undefined;
}

/** The confirmation must equal the password exactly, as it stands in its field now. */
export function validateConfirmation(text: string, password: string): string | undefined {
  if (text.length === 0) return 'Ulangi password';
  if (text !== password) return 'Password tidak sama';
  return undefined;
}

async function logSignup(): Promise<void> {
  try {
    // Awaited inside the try, so a failure here also skips the app event below.
    await analytics.logEvent('sign_up', { method: 'email' });
    if (isAndroid()) {
      // Not awaited, so the surrounding try cannot catch its rejection; it needs a catch of its
      // own to avoid an unhandled rejection.
      void appEvents
        .logEvent('fb_mobile_complete_registration', { fb_registration_method: 'email' })
        .catch(() => undefined);
    }
  } catch {
    // Reporting never stands in the way of the registration.
  }
}

/** Account creation; only an accepted registration closes the page, a refusal keeps what was typed. */
export function Register(): ReactNode {
  const closePage = usePageCloser();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Stored on every change, so the confirmation is compared with what the field holds.
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // This page replaces the whole set on submit and not while typing, so a message stays until the
  // next press.
  const [errors, setErrors] = useState<Partial<Record<'name' | 'email' | 'password' | 'confirmation', string>>>({});
  // Holds the values of the last submit that passed validation. The confirmation is left out
  // because it is not sent.
  const saved = useRef({ name: '', email: '', password: '' });

  const createAccount = async () => {
    // Validators get just their own field's text, so the confirmation rule is wrapped to bring in
    // the password from the same render.
    const check = validateAll({
      name: [name, validateName],
      email: [email, validateEmail],
      password: [password, validatePassword],
      confirmation: [confirmation, (t) => validateConfirmation(t, password)],
    });
    // Set before the early return, so that a failed check shows its messages and a passed one
    // clears the old ones.
    setErrors(check.errors);
    if (!check.ok) return;
    saved.current = { name, email, password };
    const result = await sendForm(() =>
      registerAccount(saved.current.name, saved.current.email, saved.current.password),
    );
    // Only an accepted registration counts as a sign-up.
    if (result.ok) void logSignup();
    // The two outcomes without a usable message leave first: a missing reply gets the general
    // notice, an unreadable one ends here without a toast from this function.
    if (!result.ok && result.reason === 'none') return showNoReply();
    if (!result.ok && result.reason === 'unreadable') return;
    // Either kind of outcome may lack a message. The toast is then skipped, but an accepted
    // registration still closes the page.
    const message = result.ok ? result.value.message : result.message;
    if (message !== undefined) showToast(message, { position: 'center' });
    // A refusal keeps the page and what was typed, so the customer can correct it.
    if (result.ok) closePage();
  };

  return (
    <div className="page register" data-testid="register-page">
      <AppBarCustom titleText="Register" />
      <div className="page-body">
        <AccountForm className="register__form">
          <LogoText />
          <FormField hint="Name" autoComplete="name" value={name} onChange={setName} error={errors.name} />
          <FormField
            hint="Email"
            kind="email"
            autoComplete="email"
            value={email}
            onChange={setEmail}
            error={errors.email}
          />
          <FormField
            hint="Password"
            kind="password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            error={errors.password}
          />
          <FormField
            hint="Password confirmation"
            kind="password"
            autoComplete="new-password"
            medium
            value={confirmation}
            onChange={setConfirmation}
            error={errors.confirmation}
          />
          <div className="register__spacer" />
        </AccountForm>
      </div>
      <div className="register__bar">
        <ButtonBrown label="Create Account" onPressed={() => guarded(createAccount)} />
      </div>
    </div>
  );
}
