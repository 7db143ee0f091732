import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ANDROID_MIN_WEBVIEW } from '../../../scripts/build/platforms.mjs';

const PAGE = readFileSync('public/webview-update.html', 'utf8');
const SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

/** Which of the page's two messages shows, under this user agent. */
function shown(userAgent: string): string[] {
  const blocks = new Map(
    [...PAGE.matchAll(/<div id="([^"]+)"( hidden)?>/g)].map((m) => [
      m[1] ?? '',
      { hidden: m[2] !== undefined },
    ]),
  );
  runInNewContext(SCRIPT, {
    navigator: { userAgent },
    document: { getElementById: (id: string) => blocks.get(id) },
  });
  return [...blocks].filter(([, block]) => !block.hidden).map(([id]) => id);
}

const android = (chrome: number) =>
  `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome}.0.0.0 Mobile Safari/537.36`;

describe('the page Capacitor shows when the app cannot load', () => {
  it.each([
    ['an Android WebView below the floor', android(ANDROID_MIN_WEBVIEW - 1), ['old-webview']],
    ['an Android WebView at the floor', android(ANDROID_MIN_WEBVIEW), ['failed-load']],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      ['failed-load'],
    ],
  ])('on %s tells only what applies there', (_, userAgent, ids) => {
    expect(shown(userAgent)).toEqual(ids);
  });

  it('asks for a WebView update below the floor the apps declare', () => {
    expect(SCRIPT).toContain(`var MIN_WEBVIEW = ${ANDROID_MIN_WEBVIEW};`);
  });
});
