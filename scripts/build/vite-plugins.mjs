// The Vite plugins that every context compiling the app's code needs: the build, the unit tests
// and the prerender's server-side loader. One list, so that the three cannot drift apart.
import preact from '@preact/preset-vite';
import { admobIdsPlugin } from '../native/admob-ids.mjs';
import { consentDebugPlugin } from '../native/consent-debug.mjs';

/**
 * Preact's JSX, the checked AdMob identifiers (`__ADMOB_IDS__`) and the consent request's debug
 * settings (`__CONSENT_DEBUG__`). The build adds its own plugins after these.
 * @returns {import('vite').PluginOption[]}
 */
export function appPlugins() {
  return [preact(), admobIdsPlugin(), consentDebugPlugin()];
}
