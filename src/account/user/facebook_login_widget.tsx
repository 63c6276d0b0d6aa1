import type { ReactNode } from 'react';
import { signInSocial } from '../../tools/sign_in_api';
import { finishSocialSignIn, leaveSignIn } from './sign_in';
import { guarded } from '../../platform/errors';
import { usePageCloser } from '../../platform/navigation';
import { socialAuth, type SocialProfile } from '../../platform/social_auth';
import { closeAllLoading, showLoading, showToast } from '../../platform/toast';
import { MSG_TRY_AGAIN } from '../../tools/outcome';
import { ButtonCustom } from '../../widget/buttons';
import { glyphIcons, Icon } from '../../widget/icons';

/** The overlay behind a Facebook sign-in. */
const FACEBOOK_BLUE = '#4267B2';

export const FACEBOOK_FILL = '#5C6BC0';
const FACEBOOK_GLYPH = 0xea90;
export const FACEBOOK_FAILED = 'Login gagal, silakan gunakan opsi lain';
export const FACEBOOK_REFUSED = 'Tidak dapat login, silakan gunakan opsi lain. ';

/**
 * Facebook sign-in: the Facebook login on the device, then the backend's social sign-in with the access token.
 * A profile without picture or e-mail goes on with "" for them. The overlay stays until the backend has answered,
 * so a second tap cannot start a second sign-in.
 */
export function FacebookLoginWidget({ asPage }: { asPage: boolean }): ReactNode {
  const closePage = usePageCloser();

  const _loginBackend = async (profile: SocialProfile, credential: string) => {
    const result = await signInSocial({
      provider: 'fb',
      id: profile.id,
      name: profile.name,
      email: profile.email,
      avatar: profile.picture,
      access_token: credential,
    });
    if (!result.ok && result.reason === 'none') return showToast(MSG_TRY_AGAIN, { position: 'center' });
    if (!result.ok && result.reason === 'unreadable') return;
    finishSocialSignIn(result, profile, 'facebook', () => leaveSignIn(asPage, closePage));
  };

  const _login = async () => {
    showLoading({ background: FACEBOOK_BLUE });
    try {
      const result = await socialAuth().facebookLogin();
      if (result.status === 'success') {
        // A failure while handling the reply ends the sign-in quietly.
        await _loginBackend(result.profile, result.credential).catch(() => undefined);
      } else if (result.status === 'cancelled' && result.message) {
        showToast(`${FACEBOOK_REFUSED}\n${result.message}`);
      } else {
        showToast(FACEBOOK_FAILED);
      }
    } catch {
      showToast(FACEBOOK_FAILED);
    } finally {
      closeAllLoading();
    }
  };

  return (
    <ButtonCustom
      label="Facebook"
      fillColor={FACEBOOK_FILL}
      icon={<Icon name={glyphIcons[FACEBOOK_GLYPH]} size={15} color="#fff" />}
      onPressed={() => guarded(_login)}
    />
  );
}
