import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tallyvo',
  appName: 'Tallyvo',
  webDir: 'dist',
};

export default config;
