import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zel.driver',
  appName: 'Ruvio 2',
  // The release build: the native projects carry the production configuration.
  webDir: 'dist/production/browser',
};

export default config;
