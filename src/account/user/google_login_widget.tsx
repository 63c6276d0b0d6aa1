import type { ReactNode } from 'react';
import { signInSocial } from '../../tools/sign_in_api';
import { finishSocialSignIn, leaveSignIn } from './sign_in';
import { guarded } from '../../platform/errors';
import { usePageCloser } from '../../platform/navigation';
import { socialAuth } from '../../platform/social_auth';
import { closeAllLoading, showLoading, showToast } from '../../platform/toast';
import { ButtonCustom } from '../../widget/buttons';
import { glyphIcons, Icon } from '../../widget/icons';

export const GOOGLE_FILL = '#DD4B39';
const GOOGLE_GLYPH = 0xea88;
export const GOOGLE_FAILED = 'Login gagal, silakan coba metode lainnya';

/**
 * Google sign-in: the account chosen on the device, then the backend's social sign-in with the account's ID token.
 * The overlay stays until the backend's answer has been handled; the record is written only once it accepts.
 */
export function GoogleLoginWidget({ asPage }: { asPage: boolean }): ReactNode {
  const closePage = usePageCloser();

  const initiateGoogleLogin = async () => {
    showLoading();
    const failed = () => {
      showToast(GOOGLE_FAILED, { position: 'center' });
      closeAllLoading();
    };
    try {
      const signIn = await socialAuth().googleSignIn();
      if (signIn.status !== 'success') return failed();
      const { profile, credential } = signIn;
      const result = await signInSocial({
        provider: 'google',
        id: profile.id,
        name: profile.name,
        email: profile.email,
        avatar: profile.picture,
        id_token: credential,
      });
      if (!result.ok && result.reason !== 'refused') return failed();
      finishSocialSignIn(result, profile, 'google', () => leaveSignIn(asPage, closePage));
      // The next tap asks for the account again.
      void socialAuth()
        .googleSignOut()
        .catch(() => undefined);
      closeAllLoading();
    } catch {
      failed();
    }
  };

  return (
    <ButtonCustom
      label="Google"
      fillColor={GOOGLE_FILL}
      icon={<Icon name={glyphIcons[GOOGLE_GLYPH]} size={15} color="#fff" />}
      onPressed={() => guarded(initiateGoogleLogin)}
    />
  );
}
