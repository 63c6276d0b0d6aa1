/*
 * Checks how the scripted sign-in fake turns each scripted result into a status, profile and
 * credential, and how it applies overrides, queues and the call log. The fake fetches its script
 * through a function for each answer and each log entry. A shortened queue or a growing log
 * therefore carries over only when that function returns the same object again.
 */
import { FAKE_PROVIDER_PROFILES, scriptedSocialAuth, type SocialScript } from './social_auth';

describe('scripted social sign-in', () => {
  // toEqual treats a key holding undefined like a missing one, so the message entries here do not
  // require the key to exist.
  it.each([
    ['success', { status: 'success', profile: FAKE_PROVIDER_PROFILES.google.profile, credential: FAKE_PROVIDER_PROFILES.google.credential }],
    ['noPicture', { status: 'success', profile: { ...FAKE_PROVIDER_PROFILES.google.profile, picture: '' }, credential: FAKE_PROVIDER_PROFILES.google.credential }],
    ['noEmail', { status: 'success', profile: { ...FAKE_PROVIDER_PROFILES.google.profile, email: '' }, credential: FAKE_PROVIDER_PROFILES.google.credential }],
    ['cancel', { status: 'cancelled', message: undefined }],
    ['error', { status: 'failed', message: undefined }],
  ] as const)('answers %s', async (result, expected) => {
    const auth = scriptedSocialAuth(() => ({ google: { result } }));
    expect(await auth.googleSignIn()).toEqual(expected);
  });

  it('takes profile, credential and message overrides', async () => {
    const script: SocialScript = {
      facebook: [
        { result: 'success', profile: { name: 'Rina' }, credential: '' },
        { result: 'cancel', message: 'User cancelled login' },
      ],
    };
    // The first call shifts the success off the queue; the single answer left is then read without
    // being removed.
    const auth = scriptedSocialAuth(() => script);
    expect(await auth.facebookLogin()).toEqual({
      status: 'success',
      profile: { ...FAKE_PROVIDER_PROFILES.facebook.profile, name: 'Rina' },
      credential: '',
    });
    expect(await auth.facebookLogin()).toEqual({ status: 'cancelled', message: 'User cancelled login' });
    // The last answer of a queue repeats.
    expect(await auth.facebookLogin()).toEqual({ status: 'cancelled', message: 'User cancelled login' });
  });

  it('records the calls it receives and treats an unscripted provider as cancelled', async () => {
    // Starts without a calls list; the first recorded call creates it on this object.
    const script: SocialScript = {};
    const auth = scriptedSocialAuth(() => script);
    expect(await auth.googleSignIn()).toEqual({ status: 'cancelled' });
    await auth.googleSignOut();
    await auth.facebookLogin();
    expect(script.calls).toEqual(['google.signIn', 'google.signOut', 'facebook.login']);
  });
});
