import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import {
  BRIDGES,
  initScripts,
  loadOrder,
  type PageKind,
  referencePages,
  type Shell,
  shellScripts,
  type Target,
} from '../../../bench/pages.mjs';
import { paintFromTrace } from '../../../bench/session.mjs';
import { sha256 } from '../../../scripts/build/csp.mjs';

const SHELLS: Shell[] = ['android', 'ios'];
const KINDS: PageKind[] = ['app', 'appBench', 'floor', 'oneScript', 'appRunning', 'sameScreen'];

describe("the apps' pages", () => {
  const bridge = (shell: Shell) => readFileSync(BRIDGES[shell], 'utf8');

  it.each(
    SHELLS.flatMap((shell) => KINDS.map((kind) => [`${shell}:${kind}` as Target, shell] as const)),
  )(
    '%s runs the native side, then the bridge, then the plugin headers, before the probe',
    (target, shell) => {
      const scripts = initScripts(target, { probe: '/* probe */' });
      // The bridge is part of every app's start: the references carry it as the app's page does.
      expect(scripts.indexOf(bridge(shell))).toBe(1);
      expect(scripts[0]).toContain(`"platform":"${shell}"`);
      expect(scripts[2]).toContain('PluginHeaders');
      expect(scripts.at(-1)).toBe('/* probe */');
    },
  );

  it.each(['app', 'floor', 'oneScript', 'sameScreen', 'ref', 'oneLine'] as Target[])(
    "the web's %s runs no bridge",
    (target) => {
      expect(initScripts(target, { probe: null })).toEqual([]);
    },
  );

  it.each(SHELLS)(
    'on %s the plugins answer as a phone outside the consent regions does',
    async (shell) => {
      const window = new Window({ url: 'http://127.0.0.1/' });
      try {
        for (const script of shellScripts(shell)) window.eval(script);
        const cap = (window as unknown as { Capacitor: Capacitor }).Capacitor;
        expect(cap.getPlatform()).toBe(shell);
        expect(cap.isNativePlatform()).toBe(true);
        expect(cap.PluginHeaders.map((h) => h.name)).toEqual(['AdMob', 'TextZoom', 'KeepAwake']);
        expect(await cap.nativePromise('AdMob', 'requestConsentInfo', {})).toMatchObject({
          status: 'NOT_REQUIRED',
          canRequestAds: true,
        });
        expect(await cap.nativePromise('TextZoom', 'getPreferred', {})).toEqual({ value: 1 });
        expect(await cap.nativePromise('KeepAwake', 'isSupported', {})).toEqual({
          isSupported: true,
        });
        // Every call reached the native side, none was answered by the page itself.
        const calls = (window as unknown as { __native: { calls: { methodName: string }[] } })
          .__native.calls;
        expect(calls.map((c) => c.methodName)).toEqual([
          'requestConsentInfo',
          'getPreferred',
          'isSupported',
        ]);
      } finally {
        await window.happyDOM.close();
      }
    },
  );
});

interface Capacitor {
  getPlatform(): string;
  isNativePlatform(): boolean;
  PluginHeaders: { name: string }[];
  nativePromise(plugin: string, method: string, options: object): Promise<unknown>;
}

describe('the references made from a page', () => {
  const EARLY = 'window.tallyvoEarlyInput=1';
  const page = (policy: string) => `<!doctype html><html><head>${policy}
<meta charset="UTF-8" />
<script>${EARLY}</script>
<meta name="tallyvo-app-entry" content="/assets/index.js">
<link rel="stylesheet" href="/assets/index.css">
</head><body><div id="app">screen</div><script type="module" src="/late.js"></script></body></html>`;
  const web = page(
    `<meta http-equiv="Content-Security-Policy" content="script-src 'self' '${sha256(EARLY)}'; style-src 'self'">`,
  );
  const apps = page('');
  const scripts = (html: string) => [...html.matchAll(/<script\b[^>]*>[\s\S]*?<\/script>/g)];

  it.each([
    ['web', web],
    ['apps', apps],
  ])("keep the %s page's screen and head, with its scripts taken out or replaced", (_b, html) => {
    const refs = referencePages(html, sha256);
    expect(scripts(refs.floor)).toEqual([]);
    expect(scripts(refs.oneScript).map(([s]) => s)).toEqual(['<script>;</script>']);
    expect(scripts(refs.sameScreen).map(([s]) => s)).toEqual([
      '<script type="module" src="./same-screen.js"></script>',
    ]);
    for (const ref of Object.values(refs)) {
      expect(ref).toContain('<div id="app">screen</div>');
      expect(ref).toContain('<link rel="stylesheet" href="/assets/index.css">');
    }
    // In the early script's place, ahead of the rest of the head.
    expect(refs.oneScript.indexOf('<script>;')).toBeLessThan(refs.oneScript.indexOf('<meta name'));
  });

  it('admit the empty script by its hash where the page has a policy, and only then', () => {
    const refs = referencePages(web, sha256);
    expect(refs.oneScript).toContain(`script-src 'self' '${sha256(';')}'`);
    expect(refs.oneScript).not.toContain(sha256(EARLY));
    expect(referencePages(apps, sha256).oneScript).not.toContain('sha256-');
  });

  it('refuse a page with no script, or whose policy lists no hash', () => {
    expect(() => referencePages('<html><head></head></html>', sha256)).toThrow('no early-input');
    const unhashed = web.replace(/ 'sha256-[^']+'/, '');
    expect(() => referencePages(unhashed, sha256)).toThrow('lists no script hash');
  });
});

describe('the first paint read from a trace', () => {
  const start = (id: string, ts: number) => ({
    name: 'navigationStart',
    ts,
    args: { data: { navigationId: id } },
  });
  it("is the paint's own time from its navigation's start, in µs", () => {
    const events = [
      // The blank page the context opens with starts a navigation of its own first.
      start('blank', 1_000),
      start('page', 2_000),
      { name: 'firstContentfulPaint', ts: 50_437, args: { data: { navigationId: 'page' } } },
    ];
    expect(paintFromTrace(events)).toBe(48.437);
  });
  it('leaves out the paint of the page shown when the trace began', () => {
    const events = [
      { name: 'firstContentfulPaint', ts: 900, args: { data: { navigationId: 'before' } } },
      start('page', 2_000),
      { name: 'firstContentfulPaint', ts: 40_000, args: { data: { navigationId: 'page' } } },
    ];
    expect(paintFromTrace(events)).toBe(38);
  });
  it('fails on a trace without the paint or its navigation', () => {
    expect(() => paintFromTrace([start('page', 0)])).toThrow('no first contentful paint');
    expect(() =>
      paintFromTrace([
        start('blank', 0),
        { name: 'firstContentfulPaint', ts: 9, args: { data: { navigationId: 'page' } } },
      ]),
    ).toThrow('no first contentful paint');
  });
});

describe('the order of the loads', () => {
  it('loads every page once a round, each page in every place in turn', () => {
    const rounds = [0, 1, 2, 3, 4, 5].map((round) => loadOrder(3, round));
    for (const order of rounds) expect([...order].sort()).toEqual([0, 1, 2]);
    // Over three rounds each page has been first, second and last once.
    for (const page of [0, 1, 2])
      expect(
        rounds
          .slice(0, 3)
          .map((order) => order.indexOf(page))
          .sort(),
      ).toEqual([0, 1, 2]);
    expect(rounds[3]).toEqual(rounds[0]);
  });
});
