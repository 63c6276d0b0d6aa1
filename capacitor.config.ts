import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.brinmoor.shop',
  appName: 'Brinmoor',
  webDir: 'dist',
};

export default config;
