// The app's "BannerAd …" console lines, from logcat or the iOS shell's output, and what one load
// should write.
/** One "BannerAd …" console line: the event's name and the rest of the line. */
export interface BannerLine {
  readonly name: string;
  readonly detail: string;
}

/**
 * The "BannerAd " console lines in a log: Android's logcat (Capacitor's `Capacitor/Console` tag,
 * "… - Msg: BannerAd …") or the iOS shell's stdout ("⚡️  [log] - BannerAd …"), in order.
 */
export function bannerLines(log: string): BannerLine[] {
  const lines: BannerLine[] = [];
  for (const line of log.split(/\r?\n/)) {
    const m =
      /Capacitor\/Console.*? - Msg: BannerAd (\S+)(?: (.*))?$/.exec(line) ??
      /⚡️\s+\[\w+\] - BannerAd (\S+)(?: (.*))?$/.exec(line);
    if (m?.[1] !== undefined) lines.push({ name: m[1], detail: m[2] ?? '' });
  }
  return lines;
}

/** The plugin's banner events that a load brings; the rest come from the user (a tap). */
const LOAD_OUTCOMES = new Set(['bannerAdLoaded', 'bannerAdFailedToLoad']);

/**
 * What is wrong with the lines one banner load and `taps` taps on it wrote: exactly one load
 * outcome, at most one impression, one click line per tap, and nothing unknown or doubled.
 */
export function judgeBannerLines(
  lines: readonly BannerLine[],
  taps = 0,
  options: { impression?: boolean } = {},
): string[] {
  const count = (name: string) => lines.filter((l) => l.name === name).length;
  const problems: string[] = [];
  const outcomes = lines.filter((l) => LOAD_OUTCOMES.has(l.name)).length;
  if (outcomes !== 1) problems.push(`${outcomes} load outcome lines, want 1`);
  if (count('bannerAdImpression') > 1)
    problems.push(`${count('bannerAdImpression')} impression lines`);
  // A banner that has been on screen a while has made its impression.
  if (options.impression && count('bannerAdImpression') === 0) problems.push('no impression line');
  if (count('bannerAdClicked') !== taps)
    problems.push(`${count('bannerAdClicked')} click lines for ${taps} taps`);
  for (const name of ['bannerAdOpened', 'bannerAdClosed']) {
    if (count(name) > taps) problems.push(`${count(name)} ${name} lines for ${taps} taps`);
  }
  const known = new Set([
    ...LOAD_OUTCOMES,
    'bannerAdImpression',
    'bannerAdClicked',
    'bannerAdOpened',
    'bannerAdClosed',
  ]);
  for (const l of lines)
    if (!known.has(l.name)) problems.push(`unexpected line: BannerAd ${l.name} ${l.detail}`.trim());
  return problems;
}
