import type { CapacitorConfig } from '@capacitor/cli';
import { ANDROID_MIN_WEBVIEW } from './scripts/build/platforms.mjs';

const config: CapacitorConfig = {
  appId: 'app.tallyvo',
  appName: 'Tallyvo',
  webDir: 'dist',
  // Below the declared WebView floor Capacitor loads the error page instead of the app; with no
  // page it only logs, and the app would open broken.
  server: { errorPath: 'webview-update.html' },
  android: { minWebViewVersion: ANDROID_MIN_WEBVIEW },
};

export default config;
