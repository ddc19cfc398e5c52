import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.APP_PACKAGE_NAME ?? 'com.tarnvel.eld',
  appName: 'Driver Logbook',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
