// The native settings the app relies on, read from the committed Android manifest and iOS Info.plist.
// Each check gives the settings that are missing, so `npm run native:check` can name them.

/** Schemes the link launcher tests and opens. */
export const QUERIED_SCHEMES = ['gojek', 'whatsapp', 'https'];

const has = (text, pattern) => pattern.test(text);
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What AndroidManifest.xml must declare. */
export function missingAndroidSettings(manifest) {
  const missing = [];
  if (!has(manifest, /<uses-permission\s+android:name="android\.permission\.CAMERA"/)) missing.push('CAMERA permission');
  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  for (const scheme of QUERIED_SCHEMES) {
    if (!has(queries, new RegExp(`android:scheme="${escape(scheme)}"`))) missing.push(`queried scheme ${scheme}`);
  }
  if (!has(manifest, /android:screenOrientation="portrait"/)) missing.push('portrait orientation');
  if (!has(manifest, /com\.facebook\.sdk\.ApplicationId"\s+android:value="@string\/facebook_app_id"/)) missing.push('Facebook app id');
  if (!has(manifest, /com\.facebook\.sdk\.ClientToken"\s+android:value="@string\/facebook_client_token"/)) missing.push('Facebook client token');
  if (!has(manifest, /android:scheme="@string\/fb_login_protocol_scheme"/)) missing.push('Facebook URL scheme');
  return missing;
}

/** The value after `<key>name</key>`: a string, or the strings of an array. */
function plistValue(plist, name) {
  const m = plist.match(new RegExp(`<key>${escape(name)}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>|<true/>|<false/>)`));
  if (!m) return undefined;
  if (m[2] !== undefined) return m[2];
  if (m[3] !== undefined) return [...m[3].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
  return m[1] === '<true/>';
}

/** What Info.plist must declare. */
export function missingIosSettings(plist) {
  const missing = [];
  const camera = plistValue(plist, 'NSCameraUsageDescription');
  if (typeof camera !== 'string' || camera.trim() === '') missing.push('NSCameraUsageDescription');
  const queried = plistValue(plist, 'LSApplicationQueriesSchemes');
  for (const scheme of QUERIED_SCHEMES) {
    if (!Array.isArray(queried) || !queried.includes(scheme)) missing.push(`queried scheme ${scheme}`);
  }
  const orientations = plistValue(plist, 'UISupportedInterfaceOrientations');
  if (!Array.isArray(orientations) || orientations.join() !== 'UIInterfaceOrientationPortrait') missing.push('portrait only');
  if (plistValue(plist, 'FacebookAppID') !== '$(FACEBOOK_APP_ID)') missing.push('FacebookAppID');
  if (plistValue(plist, 'FacebookClientToken') !== '$(FACEBOOK_CLIENT_TOKEN)') missing.push('FacebookClientToken');
  const urlSchemes = [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap((m) =>
    [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]),
  );
  if (!urlSchemes.includes('fb$(FACEBOOK_APP_ID)')) missing.push('Facebook URL scheme');
  if (!urlSchemes.includes('$(GOOGLE_IOS_URL_SCHEME)')) missing.push('Google URL scheme');
  return missing;
}

/** Google's iOS URL scheme is the client id with its parts reversed. */
export function googleUrlScheme(iosClientId) {
  return iosClientId ? iosClientId.split('.').reverse().join('.') : '';
}
