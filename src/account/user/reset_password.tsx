import { type ReactNode, useRef, useState } from 'react';
import { guarded } from '../../platform/errors';
import { usePageCloser } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { AppBarCustom } from '../../widget/app_bar';
import { ButtonBrown } from '../../widget/buttons';
import { LogoText } from '../../widget/logo_text';
import { AccountForm, FormField, sendForm, showNoReply, validateAll } from './form_field';
import { requestPasswordReset } from '../../tools/sign_in_api';
import { validateEmail } from './sign_in';
import './register.css';

/** The reset messages stay longer than the other toasts: they tell the customer to check the mailbox. */
const RESET_TOAST_MS = 5000;

/** Asks the backend to send a password reset link. */
export function ResetPassword(): ReactNode {
  const closePage = usePageCloser();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const saved = useRef('');

  const reset = async () => {
    const check = validateAll({ email: [email, validateEmail] });
    setError(check.errors.email);
    if (!check.ok) return;
    saved.current = email;
    const result = await sendForm(() => requestPasswordReset(saved.current));
    if (!result.ok && result.reason === 'none') return showNoReply();
    // A 200 with "status" "error" (a refusal without a status) says nothing more.
    if (!result.ok && (result.reason === 'unreadable' || result.status === undefined)) return;
    const message = result.ok ? result.value.message : result.message;
    if (message !== undefined) showToast(message, { position: 'center', duration: RESET_TOAST_MS });
    // A refusal keeps the page, so the customer can correct the address.
    if (result.ok) closePage();
  };

  return (
    <div className="page register" data-testid="reset-page">
      <AppBarCustom titleText="Reset Password" />
      <div className="page-body">
        <AccountForm className="register__form">
          <LogoText />
          <FormField
            hint="Alamat email yang terdaftar"
            kind="email"
            autoComplete="email"
            centered
            value={email}
            onChange={setEmail}
            error={error}
          />
          <div className="register__inline-button">
            <ButtonBrown label="Reset" onPressed={() => guarded(reset)} />
          </div>
        </AccountForm>
      </div>
    </div>
  );
}
