// Build settings, read once from the Vite environment with the stand-in backend as default.
const env = import.meta.env;

/** Test seams (recorders, forced platform) are read only in builds made for the browser tests. */
const testHooks = env.VITE_TEST_HOOKS === '1' || env.MODE === 'test';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  /** Scheme, host and closing slash of the one backend. */
  backendBaseUrl: withSlash(env.VITE_BACKEND_BASE_URL ?? 'http://127.0.0.1:8787/'),
  /** Application version sent by the update check. */
  appVersion: env.VITE_APP_VERSION ?? '2.1.0',
  /** Support WhatsApp number of the home's built-in support tile. */
  supportWhatsapp: env.VITE_SUPPORT_WHATSAPP ?? '6281234567890',
  /** The two images of the built-in support tile (thumbnail, full). */
  supportTileThumb: env.VITE_SUPPORT_TILE_THUMB ?? 'assets/images/support_thumb.png',
  supportTileImage: env.VITE_SUPPORT_TILE_IMAGE ?? 'assets/images/support_tile.png',
  /** Scheme and host of WhatsApp's web click-to-chat service. */
  clickToChatBase: env.VITE_CLICK_TO_CHAT_BASE ?? 'https://wa.me',
  /** Social sign-in client ids (public values; no secret lives in the app). */
  googleWebClientId: env.VITE_GOOGLE_WEB_CLIENT_ID ?? '',
  facebookAppId: env.VITE_FACEBOOK_APP_ID ?? '',
  /** Google's iOS client id; its reversed form is the iOS app's URL scheme. */
  googleIosClientId: env.VITE_GOOGLE_IOS_CLIENT_ID ?? '',
  /**
   * Plain-http origins whose card verification pages may be shown, for development and tests (the stand-in's
   * second origin); comma-separated. Only the dev server and test builds take it: a release build shows https
   * pages only, whatever its environment says.
   */
  threeDSDevOrigins:
    env.DEV || testHooks
      ? (env.VITE_THREE_DS_DEV_ORIGINS ?? '')
          .split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '')
      : [],
  testHooks,
} as const;
