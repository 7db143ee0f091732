// The store listing, written once: its texts, what each store accepts, and where fastlane's
// `supply` (Google Play) and `deliver` (App Store) read each file.

/** The one locale the listing is written in. */
export const LOCALE = 'en-US';

/** The address the web app is served at, for the listing's support and privacy-policy links. */
export const SITE_SETTING = 'TALLYVO_SITE_URL';

const NAME = 'Tallyvo: Mental Math Timer';

const DESCRIPTION = `Tallyvo drills mental arithmetic against the clock.

Pick how many digits the numbers may have, from 1 to 10, and one of four operations: addition, subtraction, multiplication or division. Tap Start: a random problem appears and the stopwatch runs. Work the answer out in your head, tap Stop, and the answer shows beside the time you took. Reset takes you back to the settings.

• From one-digit sums to ten-digit products, every answer exact
• A stopwatch to the ten-thousandth of a second
• Light and dark, as your phone is set
• No account, nothing kept between runs, no data collected by the app

Tallyvo shows one banner ad from Google AdMob. Its privacy policy says what the ad service receives and how to change your consent (Privacy options, in the title bar, where that choice applies).
`;

/**
 * @typedef {object} ListingText
 * @property {string} file the file the store's tool reads
 * @property {string} text
 * @property {number} limit the store's most, in characters (code points), or in UTF-8 bytes
 * @property {number} [least] the store's least, where it has one above 1
 * @property {boolean} [bytes] the limit counts bytes
 */

/**
 * The listing's texts, by the file each store's tool reads.
 * @type {{ play: ListingText[], appStore: ListingText[] }}
 */
export const TEXTS = {
  play: [
    { file: 'title.txt', text: `${NAME}\n`, limit: 30 },
    {
      file: 'short_description.txt',
      text: 'Mental arithmetic against the clock: up to ten digits, four operations.\n',
      limit: 80,
    },
    { file: 'full_description.txt', text: DESCRIPTION, limit: 4000 },
  ],
  appStore: [
    { file: 'name.txt', text: `${NAME}\n`, limit: 30, least: 2 },
    { file: 'subtitle.txt', text: 'Mental math against the clock\n', limit: 30 },
    { file: 'description.txt', text: DESCRIPTION, limit: 4000 },
    {
      file: 'keywords.txt',
      text: 'mental math,arithmetic,maths,drill,brain training,multiplication,division,addition,stopwatch\n',
      limit: 100,
      bytes: true,
    },
  ],
};

/**
 * The listing's two links, from the site's address: support is the app itself, the privacy
 * policy the page the web build writes beside it.
 * @param {string} site
 */
export function siteLinks(site) {
  let url;
  try {
    url = new URL(site);
  } catch {
    throw new Error(`${SITE_SETTING} is ${JSON.stringify(site)}: not an address`);
  }
  if (url.protocol !== 'https:' || url.search !== '' || url.hash !== '')
    throw new Error(
      `${SITE_SETTING} is ${JSON.stringify(site)}: give the https:// address of the site`,
    );
  const root = url.href.endsWith('/') ? url.href : `${url.href}/`;
  return [
    { file: 'support_url.txt', text: `${root}\n` },
    { file: 'privacy_url.txt', text: `${root}privacy.html\n` },
  ];
}

/** A text's length as its store counts it: characters (code points), or UTF-8 bytes. */
export const lengthOf = (/** @type {string} */ text, bytes = false) => {
  const trimmed = text.replace(/\n$/, '');
  return bytes ? Buffer.byteLength(trimmed) : [...trimmed].length;
};

/** Where each store's files go, under the repository. */
export const PLAY_DIR = `fastlane/metadata/android/${LOCALE}`;
export const APP_STORE_DIR = `fastlane/metadata/${LOCALE}`;
export const APP_STORE_SHOTS = `fastlane/screenshots/${LOCALE}`;
export const PLAY_SHOTS = `${PLAY_DIR}/images/phoneScreenshots`;

/**
 * The phones the screenshots are drawn for: the page's size in CSS pixels at 3 device pixels
 * each, which gives the store's size (1080 × 1920 for Play, the App Store's 6.9-inch 1320 × 2868).
 */
export const PHONES = {
  play: { dir: PLAY_SHOTS, width: 360, height: 640, scale: 3 },
  appStore: { dir: APP_STORE_SHOTS, width: 440, height: 956, scale: 3 },
};

/** The moments each set shows, in the stores' order, in light and then dark. */
export const MOMENTS = /** @type {const} */ (['settings', 'running', 'answer']);
export const SCHEMES = /** @type {const} */ (['light', 'dark']);

/** The screenshots' file names, in order. */
export const SHOT_NAMES = SCHEMES.flatMap((scheme, s) =>
  MOMENTS.map((moment, m) => `${s * MOMENTS.length + m + 1}_${moment}_${scheme}.png`),
);

/** Google Play's two pictures beside the screenshots. */
export const PLAY_GRAPHICS = [
  // 24-bit, no alpha.
  { file: `${PLAY_DIR}/images/featureGraphic.png`, width: 1024, height: 500, colourType: 2 },
  // 32-bit, with alpha; Play rounds the corners itself.
  { file: `${PLAY_DIR}/images/icon.png`, width: 512, height: 512, colourType: 6 },
];
