/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so a reader has to cope with undefined.
   */
  readonly VITE_BACKEND_BASE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_SUPPORT_WHATSAPP?: string;
  readonly VITE_SUPPORT_TILE_THUMB?: string;
  readonly VITE_SUPPORT_TILE_IMAGE?: string;
  readonly VITE_CLICK_TO_CHAT_BASE?: string;
  /**
   * Vite passes these values as text, so even "false" would be truthy.
   */
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_GOOGLE_IOS_CLIENT_ID?: string;
  readonly VITE_THREE_DS_DEV_ORIGINS?: string;
}
