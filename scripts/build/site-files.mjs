// The web build's files for the site a store listing names beside the app: the privacy policy
// page and, for a build with a live AdMob application, app-ads.txt. The apps' build carries
// neither: the stores link to the site, not into the app.
import { loadEnv } from 'vite';
import { admobIds, isSample } from '../native/admob-ids.mjs';
import { policyFor, sha256 } from './csp.mjs';

/** The address people write to about their data: a build setting, never one built in. */
export const CONTACT_SETTING = 'TALLYVO_PRIVACY_CONTACT';

/** The page's line where the build was given no contact address. */
export const NO_CONTACT =
  'No contact address was set when this copy of the app was built: ask where you found it.';

/** Google's data disclosures of its Mobile Ads SDK, the source of what the page lists. */
const DISCLOSURES = {
  android: 'https://developers.google.com/admob/android/play-data-disclosure',
  ios: 'https://developers.google.com/admob/ios/privacy/data-disclosure',
};

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * The contact setting checked: an e-mail address or an https address; null when unset or empty.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {{ href: string, text: string } | null}
 */
export function privacyContact(env) {
  const value = (env[CONTACT_SETTING] ?? '').trim();
  if (value === '') return null;
  if (/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(value))
    return { href: `mailto:${value}`, text: value };
  if (/^https:\/\/[^\s<>"]+$/.test(value)) return { href: value, text: value };
  throw new Error(
    `${CONTACT_SETTING} is ${JSON.stringify(value)}: give an e-mail address or an https:// address`,
  );
}

/**
 * What a release is warned of while the contact is unset. The listing links to the privacy page
 * of the web build, the site's, not into the app: the site's build is where it is mended, so the
 * apps' release goes on.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string | null}
 */
export function privacyContactWarning(env) {
  if (privacyContact(env) !== null) return null;
  return `warning: ${CONTACT_SETTING} is unset: the privacy page says no contact address was set, and both stores want the policy to give one; set it where the site is built (docs/release.md, Store listing)`;
}

const STYLE = `
:root { color-scheme: light dark; --accent: #ca6817; --bg: #fff; --fg: #000; --link: #9a4a0c; }
@media (prefers-color-scheme: dark) { :root { --bg: #121212; --fg: #fff; --link: #f0a463; } }
body { margin: 0; background: var(--bg); color: var(--fg); font: 100%/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
header { background: var(--accent); color: #000; padding: 16px; }
h1 { margin: 0; font-size: 1.25rem; font-weight: 500; }
main { max-width: 40rem; padding: 8px 16px 48px; margin: 0 auto; }
h2 { font-size: 1.1rem; margin: 24px 0 8px; }
a { color: var(--link); }
li { margin: 4px 0; }
`.trim();

/**
 * The privacy policy page: what the app and its ads SDK do with data, consent, and whom to ask.
 * A page of its own with no script, under the same kind of policy as the app's page.
 * @param {{ href: string, text: string } | null} contact
 */
export function privacyPage(contact) {
  const policy = policyFor([sha256(STYLE)], []);
  const reach =
    contact === null
      ? `<p id="contact">${escapeHtml(NO_CONTACT)}</p>`
      : `<p id="contact">Write to <a href="${escapeHtml(contact.href)}">${escapeHtml(contact.text)}</a>.</p>`;
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta http-equiv="Content-Security-Policy" content="${policy}">
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta name="color-scheme" content="light dark">
    <title>Tallyvo: privacy policy</title>
    <link rel="icon" href="favicon.svg" type="image/svg+xml">
    <style>${STYLE}</style>
  </head>
  <body>
    <header><h1>Tallyvo: privacy policy</h1></header>
    <main>
      <h2>What Tallyvo collects</h2>
      <p>Nothing. Tallyvo has no account, keeps nothing between runs and has no server of its own.
      The problems, your settings and your times stay on your device and are gone when you close
      the app. The web version shows no ads and sends nothing anywhere.</p>

      <h2>Ads in the Android and iOS apps</h2>
      <p>The Android and iOS apps show one banner ad, served by Google AdMob through the Google
      Mobile Ads SDK. The app asks only for non-personalised ads, does not use the advertising ID
      and never asks to track you. To serve and measure the ad, the SDK receives, as Google's data
      disclosure names it (<a href="${DISCLOSURES.android}">Android</a>,
      <a href="${DISCLOSURES.ios}">iOS</a>):</p>
      <ul>
        <li>approximate location, from the IP address;</li>
        <li>app interactions and advertising data: the ads shown and whether they are tapped;</li>
        <li>app information and performance: crash logs and diagnostics;</li>
        <li>device or other identifiers: on Android the app set ID, on iOS an identifier of the
        device for this developer's apps.</li>
      </ul>
      <p>Google uses these for advertising, analytics and fraud prevention; they are encrypted in
      transit. Google's own policy says how it handles them:
      <a href="https://policies.google.com/technologies/partner-sites">How Google uses information
      from sites or apps that use its services</a> and
      <a href="https://policies.google.com/privacy">Google's privacy policy</a>.</p>

      <h2>Your consent</h2>
      <p>Where the law asks for consent (the European Economic Area, the United Kingdom and
      Switzerland), the app shows Google's consent message before any ad is requested. You can
      change your choice at any time: tap <strong>Privacy options</strong> in the app's title bar,
      which is there wherever such a choice applies. If you refuse, the ad stays non-personalised,
      as every ad the app asks for is; where Google's consent information says no ad may be
      requested, none is. The drill works the same either way.</p>

      <h2>Contact</h2>
      ${reach}

      <p><a href="./">Back to Tallyvo</a></p>
    </main>
  </body>
</html>
`;
}

/**
 * AdMob's app-ads.txt line for the build's live publisher; null while both apps' application
 * identifiers are Google's samples (the four share one publisher number, checked elsewhere).
 * @param {import('../native/admob-ids.mjs').AdmobIds} ids
 */
export function appAdsTxt(ids) {
  const live = [ids.androidAppId, ids.iosAppId].find((id) => !isSample(id));
  const publisher = live === undefined ? null : /^ca-app-pub-(\d{16})~/.exec(live)?.[1];
  if (publisher == null) return null;
  return `google.com, pub-${publisher}, DIRECT, f08c47fec0942fa0\n`;
}

/**
 * A Vite plugin for web builds: writes privacy.html, and app-ads.txt where the build has a live
 * AdMob application, at the build's root. Both settings are read as the identifiers are, from the
 * environment or `.env`.
 * @returns {import('vite').Plugin}
 */
export function siteFilesPlugin() {
  /** @type {Record<string, string>} */
  let env = {};
  return {
    name: 'tallyvo:site-files',
    apply: (_config, { command }) => command === 'build' && process.env.TALLYVO_NATIVE !== '1',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, ['VITE_ADMOB_', 'TALLYVO_PRIVACY_']);
      // A bad address stops the build before anything is written.
      privacyContact(env);
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'privacy.html',
        source: privacyPage(privacyContact(env)),
      });
      const appAds = appAdsTxt(admobIds(env));
      if (appAds !== null)
        this.emitFile({ type: 'asset', fileName: 'app-ads.txt', source: appAds });
    },
  };
}
