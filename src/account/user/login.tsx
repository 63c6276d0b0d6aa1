import { type ReactNode, useRef, useState } from 'react';
import { analytics, appEvents } from '../../platform/analytics';
import { guarded } from '../../platform/errors';
import { nav, usePageCloser } from '../../platform/navigation';
import { isAndroid } from '../../platform/platform';
import { showToast } from '../../platform/toast';
import { useScreenSize } from '../../platform/ui/screen';
import { AppBarCustom } from '../../widget/app_bar';
import { ButtonBrown, TextLink } from '../../widget/buttons';
import { BrandLogo } from '../../widget/logo_text';
import { FacebookLoginWidget } from './facebook_login_widget';
import { GoogleLoginWidget } from './google_login_widget';
import { AccountForm, FormField, sendForm, showNoReply, validateAll } from './form_field';
import { Register } from './register';
import { ResetPassword } from './reset_password';
import { signInByEmail } from '../../tools/sign_in_api';
import { writeEmailSignIn } from '../../tools/user_record';
import { leaveSignIn, validateEmail, validatePassword } from './sign_in';
import './login.css';

/** Where the social buttons start, as a share of the screen height (over the lower part of the form). */
const SOCIAL_TOP_SHARE = 0.6;

/**
 * The steps run one after another, so a failing call skips those behind it. The caller does not
 * wait for the result, and the catch keeps a failure from surfacing as an unhandled rejection.
 */
async function setUserId(id: string): Promise<void> {
  try {
    await analytics.logEvent('login');
    await analytics.setUserId(id);
    await analytics.logEvent('login_event', { type: 'email' });
    // This call is not awaited, so the surrounding try would miss its rejection; it needs a catch
    // of its own.
    if (isAndroid()) void appEvents.setUserId(id).catch(() => undefined);
  } catch {
    // Reporting never stands in the way of the sign-in.
  }
}

/**
 * The e-mail sign-in: embedded in the account tab (`asPage` false; a sign-in then makes home the current route)
 * or a page of its own pushed from product detail (`asPage` true; a sign-in closes it).
 */
export function LoginPage({ asPage = false }: { asPage?: boolean }): ReactNode {
  const closePage = usePageCloser();
  const { height } = useScreenSize();
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  // The saved form: filled only when the form is submitted.
  const saved = useRef({ email: '', password: '' });

  const login = async () => {
    const check = validateAll({ email: [emailText, validateEmail], password: [passwordText, validatePassword] });
    setErrors(check.errors);
    if (!check.ok) return;
    saved.current = { email: emailText, password: passwordText };
    const result = await sendForm(() => signInByEmail(saved.current.email, saved.current.password));
    // No reply and a reply that is no answer end alike: the form stays for another try.
    if (!result.ok && result.reason !== 'refused') return showNoReply();
    if (!result.ok) {
      // A record that cannot be stored is refused with its message.
      if (result.message !== undefined) showToast(result.message, { position: 'center' });
      return;
    }
    void setUserId(result.value.record.id);
    writeEmailSignIn(result.value.record);
    // A text toast outlives the route change that follows.
    if (result.value.message !== undefined) showToast(result.value.message, { position: 'center' });
    leaveSignIn(asPage, closePage);
  };

  const loginContent = (
    <AccountForm className="login">
      <div className="login__layers">
        <div className="login__form">
          <BrandLogo className="login__logo" size={70} />
          <FormField
            hint="Email"
            kind="email"
            autoComplete="email"
            centered
            value={emailText}
            onChange={setEmailText}
            error={errors.email}
          />
          <FormField
            hint="Password"
            kind="password"
            autoComplete="current-password"
            centered
            value={passwordText}
            onChange={setPasswordText}
            error={errors.password}
          />
          <div className="login__button">
            <ButtonBrown label="Login" onPressed={() => guarded(login)} />
          </div>
          <div className="login__links">
            <TextLink label="Create New Account" onTap={() => void nav.push(<Register />)} />
            <TextLink label="Forgot Password?" onTap={() => void nav.push(<ResetPassword />)} />
          </div>
        </div>
        <div className="login__social" style={{ paddingTop: height * SOCIAL_TOP_SHARE }}>
          {isAndroid() ? (
            <>
              <GoogleLoginWidget asPage={asPage} />
              <FacebookLoginWidget asPage={asPage} />
            </>
          ) : (
            <>
              <div />
              <div />
            </>
          )}
        </div>
      </div>
    </AccountForm>
  );

  if (!asPage) return <div className="login-embedded">{loginContent}</div>;
  return (
    <div className="page" data-testid="login-page">
      <AppBarCustom titleText="My Account" />
      <div className="page-body">{loginContent}</div>
    </div>
  );
}
