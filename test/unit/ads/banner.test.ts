import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { admobIds } from '../../../scripts/native/admob-ids.mjs';
import type { AdEventKind, BannerOptions, MobileAdsPlugin } from '../../../src/ads';
import { Operator } from '../../../src/drill/operator';
import type { _HomeScreenState } from '../../../src/screens/home_screen';
import { makeDrill, recordingPlugin, settle, unhandledRejections } from '../harness';

const ids = admobIds(import.meta.env);

const makeState = (plugin: MobileAdsPlugin | (() => MobileAdsPlugin), android = false) =>
  makeDrill([3n, 4n, 5n, 2n], 1, {
    ads: typeof plugin === 'function' ? plugin : () => plugin,
    android,
    init: false,
  });

const fieldsOf = (s: _HomeScreenState) => ({
  firstNumber: s.firstNumber,
  secondNumber: s.secondNumber,
  maxNumber: s.maxNumber,
  result: s.result,
  digits: s.digits,
  operatorSymbol: s.operatorSymbol,
  selectedOperator: s.selectedOperator,
  numbersVisible: s.numbersVisible,
  resultVisible: s.resultVisible,
  operatorsEnabled: s.operatorsEnabled,
  stopDisabled: s.stopDisabled,
  resetDisabled: s.resetDisabled,
  timeText: s.timeText,
  bannerAd: s.bannerAd,
});

describe('ad set-up at initialisation', () => {
  it.each([
    ['Android', true, ids.androidAppId, ids.androidBannerUnitId],
    ['iOS', false, ids.iosAppId, ids.iosBannerUnitId],
  ])(
    'on %s: initialise, make, load, show in order, before the first frame',
    (_, android, appId, unitId) => {
      const { calls, plugin } = recordingPlugin();
      const drill = makeState(plugin, android);

      drill.state.initState();

      const banner = drill.state.bannerAd;
      expect(banner).not.toBeNull();
      expect(calls).toEqual([
        ['initialize', { appId, analyticsEnabled: false }],
        [
          'createBanner',
          {
            adUnitId: unitId,
            size: { width: 320, height: 50 },
            targeting: {
              keywords: ['Game', 'Mario'],
              testDevices: ['Mobile_id'],
              nonPersonalizedAds: true,
            },
            listener: expect.any(Function),
          },
        ],
        ['load', banner],
        ['show', banner, { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 }],
      ]);
      // Nothing was built yet: the first frame is still pending, and no answer was awaited.
      expect(drill.builds).toBe(0);
      expect(drill.frames.queue).toHaveLength(1);
      expect(drill.state.selectedOperator).toBe(Operator.plus);
    },
  );

  it('disposes the banner once, at tear-down, and changes no field', () => {
    const { calls, plugin } = recordingPlugin();
    const drill = makeState(plugin);
    drill.state.initState();
    drill.frames.flush();
    const before = fieldsOf(drill.state);
    expect(calls.filter(([name]) => name === 'dispose')).toEqual([]);

    drill.state.unmount();

    expect(calls.filter(([name]) => name === 'dispose')).toEqual([['dispose', before.bannerAd]]);
    expect(fieldsOf(drill.state)).toEqual(before);
  });

  it.each<AdEventKind>([
    'loaded',
    'failedToLoad',
    'clicked',
    'impression',
    'opened',
    'leftApplication',
    'closed',
  ])('a %s event writes one "BannerAd " line and changes nothing else', (kind) => {
    const { calls, plugin } = recordingPlugin();
    const drill = makeState(plugin);
    drill.state.initState();
    drill.frames.flush();
    const before = fieldsOf(drill.state);
    const builds = drill.builds;

    const options = calls.find(([name]) => name === 'createBanner')?.[1] as BannerOptions;
    options.listener({ kind, text: `${kind} (detail 7)` });

    expect(drill.lines).toEqual([`BannerAd ${kind} (detail 7)`]);
    expect(fieldsOf(drill.state)).toEqual(before);
    expect(drill.frames.queue).toHaveLength(0);
    expect(drill.builds).toBe(builds);
  });
});

describe('a failing plugin leaves the drill working', () => {
  const boom = new Error('plugin broke');
  let unhandled: ReturnType<typeof unhandledRejections>;
  beforeEach(() => {
    unhandled = unhandledRejections();
  });
  afterEach(() => {
    unhandled.stop();
    vi.restoreAllMocks();
  });

  /** The recording plugin with one operation made to throw or reject. */
  const faulty = (op: keyof MobileAdsPlugin, how: 'throws' | 'rejects'): MobileAdsPlugin => {
    const { plugin } = recordingPlugin();
    const fail = () => {
      if (how === 'throws') throw boom;
      return Promise.reject(boom);
    };
    return { ...plugin, [op]: fail };
  };

  it.each([
    ['initialize', 'throws', true],
    ['initialize', 'rejects', true],
    ['createBanner', 'throws', false],
    ['load', 'throws', true],
    ['load', 'rejects', true],
    ['show', 'throws', true],
    ['show', 'rejects', true],
    ['dispose', 'throws', true],
    ['dispose', 'rejects', true],
  ] as const)(
    'when %s %s: one "BannerAd " line, no error, a full round',
    async (op, how, hasBanner) => {
      const consoleError = vi.spyOn(console, 'error');
      const drill = makeState(faulty(op, how));

      drill.state.initState();
      drill.frames.flush();
      expect(drill.state.bannerAd !== null).toBe(hasBanner);
      drill.state.startstopwatch();
      drill.clock.advance(1500);
      drill.state.stopstopwatch();
      drill.state.unmount();
      await settle();

      expect(drill.state.result).toBe(drill.state.firstNumber + drill.state.secondNumber);
      expect(drill.state.resultVisible).toBe(true);
      expect(drill.lines).toEqual([
        `BannerAd ${op === 'createBanner' ? 'setup' : op} failed: plugin broke`,
      ]);
      expect(unhandled.reasons).toEqual([]);
      expect(consoleError).not.toHaveBeenCalled();
    },
  );

  it('when the shared instance cannot be obtained: one line, no banner, the drill runs', () => {
    const drill = makeState(() => {
      throw boom;
    });

    drill.state.initState();
    drill.state.unmount();

    expect(drill.state.bannerAd).toBeNull();
    expect(drill.state.selectedOperator).toBe(Operator.plus);
    expect(drill.lines).toEqual(['BannerAd setup failed: plugin broke']);
  });
});

describe('the privacy options control', () => {
  /** The first element of a built screen whose props pass the test. */
  type Props = Record<string, unknown>;
  const find = (node: unknown, test: (props: Props) => boolean): VNode<Props> | null => {
    if (node === null || typeof node !== 'object') return null;
    if (Array.isArray(node)) {
      for (const child of node) {
        const found = find(child, test);
        if (found !== null) return found;
      }
      return null;
    }
    const vnode = node as VNode<Props>;
    if (test(vnode.props)) return vnode;
    // A part describes itself from its props by `view`.
    const { view } = vnode.props;
    return find(typeof view === 'function' ? view(vnode.props) : vnode.props.children, test);
  };

  it.each([
    ['required', async () => true, true],
    ['not required', async () => false, false],
    ['unknown to the plugin', undefined, false],
  ])('is in the title bar only where the privacy options are %s', async (_, required, shown) => {
    const { plugin } = recordingPlugin();
    const drill = makeState(
      required === undefined ? plugin : { ...plugin, privacyOptionsRequired: required },
    );

    drill.state.initState();
    await settle();
    drill.frames.flush();

    expect(drill.state.privacyOptionsVisible).toBe(shown);
    expect(renderToString(drill.state.build() as VNode)).toContain(
      shown
        ? '<header><h1>Tallyvo</h1><button type="button" class="privacy">Privacy options</button></header>'
        : '<header><h1>Tallyvo</h1></header>',
    );
    expect(drill.lines).toEqual([]);
  });

  it.each([
    ['opens the form', async () => true, []],
    [
      'writes one line when the form fails',
      () => Promise.reject(new Error('Failed to show privacy options form')),
      ['BannerAd privacyOptions failed: Failed to show privacy options form'],
    ],
  ])('on a tap, %s, and changes no field', async (_, showPrivacyOptions, lines) => {
    const { plugin } = recordingPlugin();
    const opened = vi.fn(showPrivacyOptions);
    const drill = makeState({
      ...plugin,
      privacyOptionsRequired: async () => true,
      showPrivacyOptions: opened,
    });
    drill.state.initState();
    await settle();
    drill.frames.flush();
    const before = fieldsOf(drill.state);

    const button = find(drill.state.build(), (props) => props.class === 'privacy');
    if (button === null) throw new Error('no privacy options button');
    // Activated as a screen reader or a key does: a click with no pointer before it.
    (button.props.onClick as (event: Partial<MouseEvent>) => void)({
      currentTarget: null,
      detail: 0,
    });
    await settle();

    expect(opened).toHaveBeenCalledOnce();
    expect(drill.lines).toEqual(lines);
    expect(fieldsOf(drill.state)).toEqual(before);
  });
});
