import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.school.finance.client',
  appName: '澜禾',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
