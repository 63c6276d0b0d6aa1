// Builds the web app, syncs it into the Android and iOS projects, and fails when the sync changed a
// committed file or when a native setting the app needs is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { missingAndroidSettings, missingIosSettings } from './native_settings.mjs';
import { capacitor } from './cap.mjs';
import { run } from './run.mjs';

let failed = run('npx', ['vite', 'build']) !== 0;
if (!failed) failed = capacitor(['sync']) !== 0;

// Changes of the sync against what is committed (or staged), and files it added that git does not know.
const git = (...args) => execFileSync('git', args, { encoding: 'utf8' }).trim();
const changed = [
  git('diff', '--name-only', '--', 'android', 'ios'),
  git('ls-files', '--others', '--exclude-standard', '--', 'android', 'ios'),
]
  .filter(Boolean)
  .join('\n');
if (changed) {
  console.error(`the Capacitor sync changed committed native files; commit them:\n${changed}`);
  spawnSync('git', ['--no-pager', 'diff', '--stat', '--', 'android', 'ios'], { stdio: 'inherit' });
  failed = true;
}

const missing = [
  ...missingAndroidSettings(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')).map((m) => `Android: ${m}`),
  ...missingIosSettings(readFileSync('ios/App/App/Info.plist', 'utf8')).map((m) => `iOS: ${m}`),
];
const version = JSON.parse(readFileSync('package.json', 'utf8')).version;
const pbx = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
if ([...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].some((m) => m[1] !== version)) missing.push(`iOS: MARKETING_VERSION ${version}`);
for (const m of missing) console.error(`missing native setting: ${m}`);
if (missing.length) failed = true;

console.log(failed ? 'native check: FAILED' : 'native check: passed');
process.exit(failed ? 1 : 0);
