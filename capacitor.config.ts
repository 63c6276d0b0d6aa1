import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// The CLI runs from the project folder.
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

const config: CapacitorConfig = {
  appId: 'id.brinmoor.shop',
  appName: 'Brinmoor',
  webDir: 'dist',
  plugins: {
    // Edge to edge on every Android version: the screens keep clear of the bars with env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', style: 'LIGHT' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
  android: { appendUserAgent: `Brinmoor/${pkg.version}` },
  ios: { appendUserAgent: `Brinmoor/${pkg.version}`, contentInset: 'never' },
};

export default config;
