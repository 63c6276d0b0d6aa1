// Writes the per-brand native settings from the environment: iOS values into
// ios/brinmoor.local.xcconfig, and the Firebase files copied from the paths given.
// Android's Gradle build reads the same variables itself. Nothing written here is kept in git.
import { copyFileSync, writeFileSync } from 'node:fs';
import { googleUrlScheme } from './native_settings.mjs';

const env = process.env;
const lines = [
  `FACEBOOK_APP_ID = ${env.VITE_FACEBOOK_APP_ID ?? ''}`,
  `FACEBOOK_CLIENT_TOKEN = ${env.FACEBOOK_CLIENT_TOKEN ?? ''}`,
  `GOOGLE_IOS_CLIENT_ID = ${env.VITE_GOOGLE_IOS_CLIENT_ID ?? ''}`,
  `GOOGLE_IOS_URL_SCHEME = ${googleUrlScheme(env.VITE_GOOGLE_IOS_CLIENT_ID ?? '')}`,
];
writeFileSync('ios/brinmoor.local.xcconfig', `${lines.join('\n')}\n`);
console.log('wrote ios/brinmoor.local.xcconfig');

const copies = [
  [env.GOOGLE_SERVICES_JSON, 'android/app/google-services.json'],
  [env.GOOGLE_SERVICE_INFO_PLIST, 'ios/App/App/GoogleService-Info.plist'],
];
for (const [from, to] of copies) {
  if (!from) continue;
  copyFileSync(from, to);
  console.log(`copied ${from} to ${to}`);
}
