// Builds the web app, syncs it into the Android and iOS projects and writes there what the
// native side reads: the AdMob application identifiers (from the same settings the build
// checked), the SKAdNetwork list, and the version from package.json.
// With --release it first refuses Google's sample identifiers, which serve only test ads: those
// of the app it syncs (`--release android`, `--release ios`), or of both when it is given none.
// Each app is released on its own, so the other's may still be samples.
import { execFileSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { packageVersion } from '../build/app-version.mjs';
import { deploymentTargetEdits } from '../build/platforms.mjs';
import { privacyContactWarning } from '../build/site-files.mjs';
import { checkedAdmobIds, PLATFORM_NAMES, PLATFORMS, platformsOf } from './admob-ids.mjs';
import { releaseConsentProblems } from './consent-debug.mjs';
import { skAdNetworks } from './native-ids.mjs';
import { applyNativeEdits, nativeEdits } from './native-sync.mjs';

/** @param {string} command @param {string[]} args */
const run = (command, args) => execFileSync(command, args, { stdio: 'inherit' });

const args = process.argv.slice(2);
const release = args.includes('--release');
const syncArgs = args.filter((a) => a !== '--release');
// A release names the one app it is for, or is for both.
const platforms = release ? platformsOf(syncArgs) : PLATFORMS;
// Vite reads settings from .env files and the environment alike; so does this script.
const env = loadEnv('production', process.cwd(), 'VITE_ADMOB_');
const ids = checkedAdmobIds(env, { release, platforms });
const consentProblems = release ? releaseConsentProblems(env) : [];
if (consentProblems.length > 0) {
  throw new Error(`Not fit for a release:\n  - ${consentProblems.join('\n  - ')}`);
}
const version = packageVersion();
const edits = nativeEdits({ ids, version, skadnetworks: skAdNetworks() });

// The native shells' bridge may arrive as an inline script, so their build carries no web CSP.
execFileSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, TALLYVO_NATIVE: '1' },
});
applyNativeEdits(deploymentTargetEdits());
// The Capacitor CLI needs Node 22 or newer, whatever runs this script.
run('npx', ['-y', '-p', 'node@22', 'cap', 'sync', ...syncArgs]);

applyNativeEdits(edits);
console.log(`AdMob application identifiers: Android ${ids.androidAppId}, iOS ${ids.iosAppId}`);
const apps = platforms.map((p) => PLATFORM_NAMES[p]).join(' and ');
console.log(`Version ${version} for ${release ? `a release of ${apps}` : 'a debug build'}`);
// The listing's privacy page is the site's, not the app's: a release is warned of its contact.
const contactWarning = release
  ? privacyContactWarning(loadEnv('production', process.cwd(), 'TALLYVO_PRIVACY_'))
  : null;
if (contactWarning !== null) console.warn(contactWarning);
