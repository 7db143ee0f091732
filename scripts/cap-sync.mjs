// Builds the web app, syncs it into the Android and iOS projects and writes the AdMob
// application identifiers there, from the same settings the build checked.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { checkedAdmobIds } from './admob-ids.mjs';
import { ANDROID_MANIFEST, IOS_INFO_PLIST, withAndroidAppId, withIosAppId } from './native-ids.mjs';
import { writeIosDeploymentTarget } from './platforms.mjs';

const run = (command, args) => execFileSync(command, args, { stdio: 'inherit' });

// Vite reads settings from .env files and the environment alike; so does this script.
const ids = checkedAdmobIds(loadEnv('production', process.cwd(), 'VITE_ADMOB_'));
// The native shells' bridge may arrive as an inline script, so their build carries no web CSP.
execFileSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, TALLYVO_NATIVE: '1' },
});
writeIosDeploymentTarget(); // before cap sync, which writes the Swift package from it
// The Capacitor CLI needs Node 22 or newer, whatever runs this script.
run('npx', ['-y', '-p', 'node@22', 'cap', 'sync', ...process.argv.slice(2)]);

const rewrite = (path, edit) => writeFileSync(path, edit(readFileSync(path, 'utf8')));
rewrite(ANDROID_MANIFEST, (xml) => withAndroidAppId(xml, ids.androidAppId));
rewrite(IOS_INFO_PLIST, (plist) => withIosAppId(plist, ids.iosAppId));
console.log(`AdMob application identifiers: Android ${ids.androidAppId}, iOS ${ids.iosAppId}`);
