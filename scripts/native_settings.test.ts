/*
 * Checks the committed Android manifest and iOS plist for the settings the app needs, and shows
 * that the checks can fail. Both files are read once as text. One test expects no missing names;
 * the table tests cut a single setting out of that text and expect its name in the result.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { googleUrlScheme, missingAndroidSettings, missingIosSettings } from './native_settings.mjs';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const plist = readFileSync('ios/App/App/Info.plist', 'utf8');

describe('native settings of the committed projects', () => {
  it('has every setting the app needs', () => {
    expect(missingAndroidSettings(manifest)).toEqual([]);
    expect(missingIosSettings(plist)).toEqual([]);
  });

  // A pattern that no longer matches leaves the text unchanged, so nothing is reported missing and
  // the row fails instead of passing unnoticed.
  it.each([
    ['the camera permission', manifest.replace(/<uses-permission android:name="android\.permission\.CAMERA" \/>/, ''), 'CAMERA permission'],
    ['the gojek query', manifest.replace('<data android:scheme="gojek" />', ''), 'queried scheme gojek'],
    ['the whatsapp query', manifest.replace('<data android:scheme="whatsapp" />', ''), 'queried scheme whatsapp'],
    ['portrait', manifest.replace('android:screenOrientation="portrait"', ''), 'portrait orientation'],
  ])('Android without %s fails', (_name, text, missing) => {
    expect(missingAndroidSettings(text)).toContain(missing);
  });

  // Putting '$1' back keeps the part before the cut: the empty-text row keeps its key with an
  // empty string, and the https row removes the entry from the queried schemes rather than from
  // elsewhere in the plist.
  it.each([
    ['the camera usage text', plist.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), 'NSCameraUsageDescription'],
    ['an empty camera usage text', plist.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1'), 'NSCameraUsageDescription'],
    ['the gojek query', plist.replace('<string>gojek</string>', ''), 'queried scheme gojek'],
    ['the https query', plist.replace(/(<key>LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*?)<string>https<\/string>/, '$1'), 'queried scheme https'],
    ['the Google URL scheme', plist.replace('<string>$(GOOGLE_IOS_URL_SCHEME)</string>', ''), 'Google URL scheme'],
  ])('iOS without %s fails', (_name, text, missing) => {
    expect(missingIosSettings(text)).toContain(missing);
  });

  it('reverses the Google iOS client id into its URL scheme', () => {
    expect(googleUrlScheme('123-abc.apps.googleusercontent.com')).toBe('com.googleusercontent.apps.123-abc');
    expect(googleUrlScheme('')).toBe('');
  });
});
