import { describe, expect, it } from 'vitest';
import type { AdEvent, BannerOptions, MobileAdsPlugin } from '../../../src/ads';
import { type AdapterPlatform, capacitorAds } from '../../../src/ads/admob';
import type { AdMobBanners } from '../../../src/ads/admob_plugin';
import { BANNER_ANCHOR } from '../../../src/ads/banner';
import { bannerOptions, settle, unhandledRejections } from '../harness';

const MINUTE = 60_000;

type Listener = (data?: unknown) => void;

/** Consent information as the plugin gives it. */
const consentInfo = (status: string, canRequestAds: boolean, privacy = 'NOT_REQUIRED') => ({
  status,
  isConsentFormAvailable: status === 'REQUIRED',
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
});
const NOT_REQUIRED = consentInfo('NOT_REQUIRED', true);

/**
 * A stand-in for the AdMob plugin object: records every call, whatever its name. Outside the
 * consent regions by default: no consent required.
 */
function fakeAdMob(answers: Record<string, () => unknown> = {}) {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const admob = new Proxy({} as AdMobBanners, {
    get: (_, name: string) => (arg: unknown, listener?: Listener) => {
      calls.push([name, arg]);
      const answer = answers[name];
      if (answer !== undefined) return answer();
      if (name === 'requestConsentInfo') return Promise.resolve(NOT_REQUIRED);
      if (name === 'addListener') {
        const event = arg as string;
        listeners.set(event, listener as Listener);
        return Promise.resolve({ remove: async () => void removed.push(event) });
      }
      return Promise.resolve();
    },
  });
  const emit = (event: string, data?: unknown) => listeners.get(event)?.(data);
  /** The names of the calls made, in order, but the listeners'. */
  const requests = () => calls.map(([name]) => name).filter((name) => name !== 'addListener');
  return { admob, calls, listeners, removed, emit, requests };
}

/**
 * A clock, a foreground and timers the test moves by hand: the timers run only when the test
 * says so, not as the clock moves.
 */
function manualForeground() {
  const callbacks: Array<() => void> = [];
  const timers: Array<{ due: number; callback: () => void }> = [];
  const state = { now: 1_000_000 };
  const platform: AdapterPlatform = {
    foreground: (callback) => void callbacks.push(callback),
    now: () => state.now,
    timer: (delayMs, callback) => void timers.push({ due: state.now + delayMs, callback }),
  };
  return {
    platform,
    callbacks,
    /** Runs the timers that are due `ms` from now, as if that long went by with the app in front. */
    async elapse(ms: number) {
      state.now += ms;
      for (const timer of timers.filter((t) => t.due <= state.now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.callback();
      }
      await settle();
    },
    /** Moves the clock on, then brings the app to the foreground. */
    async resumeAfter(ms: number) {
      state.now += ms;
      for (const callback of callbacks) callback();
      await settle();
    },
  };
}

/** The adapter over a fake plugin, with a foreground the test drives. */
function adapter(fake: { admob: AdMobBanners }, foreground = manualForeground()) {
  return capacitorAds(fake.admob, foreground.platform);
}

/** The set-up as the screen makes it: initialise, make, load, show, in one turn. */
function setUp(ads: MobileAdsPlugin, overrides: Partial<BannerOptions> = {}) {
  const events: AdEvent[] = [];
  const answers = [
    ads.initialize({ appId: 'ca-app-pub-3940256099942544~3347511713', analyticsEnabled: false }),
  ];
  const banner = ads.createBanner(bannerOptions(events, overrides));
  answers.push(ads.load(banner), ads.show(banner, BANNER_ANCHOR));
  return { banner, events, answers };
}

describe('the AdMob adapter', () => {
  it('asks for consent, starts the SDK with the test device, then sends one banner request at the bottom', async () => {
    const fake = fakeAdMob();
    const { answers } = setUp(adapter(fake));

    // `load` only keeps the request: nothing is shown before the SDK has its configuration.
    expect(fake.calls.map(([name]) => name)).not.toContain('showBanner');
    await expect(Promise.all(answers)).resolves.toEqual([true, true, true]);

    // Never a tracking request: the list is every call but the listeners.
    expect(fake.calls.filter(([name]) => name !== 'addListener')).toEqual([
      ['requestConsentInfo', undefined],
      ['initialize', { initializeForTesting: true, testingDevices: ['Mobile_id'] }],
      [
        'showBanner',
        {
          adId: 'ca-app-pub-3940256099942544/6300978111',
          adSize: 'BANNER',
          position: 'BOTTOM_CENTER',
          margin: 0,
          npa: true,
          keywords: ['Game', 'Mario'],
          isTesting: false,
        },
      ],
    ]);
  });

  const formRefused = consentInfo('REQUIRED', false);
  it.each([
    ['consent obtained before', { requestConsentInfo: () => consentInfo('OBTAINED', true) }, []],
    [
      'consent given in the form',
      {
        requestConsentInfo: () => consentInfo('REQUIRED', false),
        showConsentForm: () => ({
          ...consentInfo('OBTAINED', true),
          isConsentFormAvailable: undefined,
        }),
      },
      ['showConsentForm'],
    ],
    [
      'a form that fails while earlier consent still allows ads',
      {
        requestConsentInfo: () => consentInfo('REQUIRED', true),
        showConsentForm: () => Promise.reject(new Error('Error when show consent form')),
      },
      ['showConsentForm'],
    ],
  ])('shows the banner with %s', async (_, answers, consentCalls) => {
    const fake = fakeAdMob(answers);
    const { answers: done, events } = setUp(adapter(fake));

    await expect(Promise.all(done)).resolves.toEqual([true, true, true]);
    expect(fake.requests()).toEqual([
      'requestConsentInfo',
      ...consentCalls,
      'initialize',
      'showBanner',
    ]);
    expect(events).toEqual([]);
  });

  it.each([
    [
      'consent refused in the form',
      { requestConsentInfo: () => formRefused, showConsentForm: () => formRefused },
      ['showConsentForm'],
      'failedToLoad: ads may not be requested (consent REQUIRED)',
    ],
    [
      'no form on iOS',
      {
        requestConsentInfo: () => formRefused,
        showConsentForm: () => Promise.reject(new Error('Consent Form not available')),
      },
      ['showConsentForm'],
      'failedToLoad: ads may not be requested (consent REQUIRED)',
    ],
    [
      'a form that fails',
      {
        requestConsentInfo: () => formRefused,
        showConsentForm: () => Promise.reject(new Error('Error when show consent form')),
      },
      ['showConsentForm'],
      'failedToLoad: ads may not be requested (consent REQUIRED); the consent form failed: Error when show consent form',
    ],
    [
      'consent required but no form to ask it with',
      { requestConsentInfo: () => ({ ...formRefused, isConsentFormAvailable: false }) },
      [],
      'failedToLoad: ads may not be requested (consent REQUIRED)',
    ],
    [
      'no consent information',
      { requestConsentInfo: () => Promise.reject(new Error('Request consent info failed')) },
      [],
      'failedToLoad: no consent information: Request consent info failed',
    ],
  ])(
    'shows nothing, and tells the listener once, with %s',
    async (_, answers, consentCalls, why) => {
      const fake = fakeAdMob(answers);
      const { answers: done, events } = setUp(adapter(fake));

      // Not started: Google's SDK starts only once consent allows ads.
      await expect(Promise.all(done)).resolves.toEqual([false, true, false]);
      expect(fake.requests()).toEqual(['requestConsentInfo', ...consentCalls]);
      expect(events).toEqual([{ kind: 'failedToLoad', text: why }]);
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new Error('no SDK'))],
    [
      'throws',
      () => {
        throw new Error('no SDK');
      },
    ],
  ])('sends no banner, and asks nothing more, when the SDK start %s', async (_, initialize) => {
    const fake = fakeAdMob({ initialize });
    const ads = adapter(fake);
    const { answers, events } = setUp(ads);

    await expect(answers[0]).rejects.toThrow('no SDK');
    // The start's own answer carries the failure: the show adds none.
    await expect(answers[2]).resolves.toBe(false);
    await expect(ads.privacyOptionsRequired?.()).resolves.toBe(false);
    expect(fake.requests()).toEqual(['requestConsentInfo', 'initialize']);
    expect(events).toEqual([]);
  });

  it.each([
    ['REQUIRED', consentInfo('OBTAINED', true, 'REQUIRED'), true],
    ['REQUIRED, with ads refused', consentInfo('REQUIRED', false, 'REQUIRED'), true],
    ['NOT_REQUIRED', consentInfo('NOT_REQUIRED', true, 'NOT_REQUIRED'), false],
    ['UNKNOWN', consentInfo('OBTAINED', true, 'UNKNOWN'), false],
  ])(
    'offers the privacy options where they are %s, and opens their form',
    async (_, info, required) => {
      const fake = fakeAdMob({
        requestConsentInfo: () => Promise.resolve({ ...info, isConsentFormAvailable: false }),
      });
      const ads = adapter(fake);
      setUp(ads);

      await expect(ads.privacyOptionsRequired?.()).resolves.toBe(required);
      await expect(ads.showPrivacyOptions?.()).resolves.toBe(true);
      expect(fake.calls.at(-1)).toEqual(['showPrivacyOptionsForm', undefined]);
    },
  );

  it.each([
    ['bannerAdLoaded', undefined, { kind: 'loaded', text: 'bannerAdLoaded' }],
    [
      'bannerAdFailedToLoad',
      { code: 3, message: 'No fill.' },
      { kind: 'failedToLoad', text: 'bannerAdFailedToLoad {"code":3,"message":"No fill."}' },
    ],
    ['bannerAdClicked', {}, { kind: 'clicked', text: 'bannerAdClicked' }],
    ['bannerAdImpression', {}, { kind: 'impression', text: 'bannerAdImpression' }],
    ['bannerAdOpened', {}, { kind: 'opened', text: 'bannerAdOpened' }],
    ['bannerAdClosed', {}, { kind: 'closed', text: 'bannerAdClosed' }],
  ])('maps %s onto our event', (name, data, expected) => {
    const fake = fakeAdMob();
    const { events } = setUp(adapter(fake));

    fake.emit(name, data);

    expect(events).toEqual([expected]);
  });

  it('listens to the six banner events that have a counterpart, and no others', () => {
    const fake = fakeAdMob();
    setUp(adapter(fake));

    expect([...fake.listeners.keys()].sort()).toEqual([
      'bannerAdClicked',
      'bannerAdClosed',
      'bannerAdFailedToLoad',
      'bannerAdImpression',
      'bannerAdLoaded',
      'bannerAdOpened',
    ]);
  });

  it('disposes by removing the banner and every listener; later events are dropped', async () => {
    const fake = fakeAdMob();
    const ads = adapter(fake);
    const { banner, events } = setUp(ads);

    await expect(ads.dispose(banner)).resolves.toBe(true);
    fake.emit('bannerAdLoaded');

    expect(fake.calls.filter(([name]) => name === 'removeBanner')).toHaveLength(1);
    expect(fake.removed.sort()).toEqual([...fake.listeners.keys()].sort());
    expect(events).toEqual([]);
    await expect(ads.load(banner)).rejects.toThrow('not registered');
  });

  it('does not show a banner disposed before the SDK started', async () => {
    const fake = fakeAdMob();
    const ads = adapter(fake);
    const { banner, answers } = setUp(ads);

    await ads.dispose(banner);
    await settle();

    expect(await answers[2]).toBe(false);
    expect(fake.calls.map(([name]) => name)).not.toContain('showBanner');
  });

  it('rejects a size AdMob has no name for, and so the show', async () => {
    const fake = fakeAdMob();
    const { answers } = setUp(adapter(fake), { size: { width: 320, height: 51 } });

    await expect(answers[1]).rejects.toThrow('no AdMob size 320x51');
    await expect(answers[2]).rejects.toThrow('shown before it was loaded');
  });

  it('rejects an off-centre anchor: the plugin only centres banners', async () => {
    const fake = fakeAdMob();
    const ads = adapter(fake);
    const { banner } = setUp(ads);

    await expect(ads.show(banner, { ...BANNER_ANCHOR, horizontalCenterOffset: 8 })).rejects.toThrow(
      'only centred',
    );
  });
});

describe('the AdMob adapter recovers', () => {
  const offline = () => Promise.reject(new Error('Request consent info failed'));

  it('asks for consent again at a foreground a minute on, then starts the SDK and shows the banner', async () => {
    let consent: () => unknown = offline;
    const fake = fakeAdMob({ requestConsentInfo: () => consent() });
    const foreground = manualForeground();
    const { answers, events } = setUp(adapter(fake, foreground));

    await expect(Promise.all(answers)).resolves.toEqual([false, true, false]);
    expect(fake.requests()).toEqual(['requestConsentInfo']);
    consent = () => Promise.resolve(NOT_REQUIRED);
    await foreground.resumeAfter(MINUTE - 1);
    expect(fake.requests()).toEqual(['requestConsentInfo']);

    await foreground.resumeAfter(1);
    expect(fake.requests()).toEqual([
      'requestConsentInfo',
      'requestConsentInfo',
      'initialize',
      'showBanner',
    ]);
    expect(fake.calls.at(-1)?.[1]).toMatchObject({
      adId: expect.any(String),
      position: 'BOTTOM_CENTER',
    });
    expect(events).toEqual([
      {
        kind: 'failedToLoad',
        text: 'failedToLoad: no consent information: Request consent info failed',
      },
    ]);
  });

  it('offers the privacy options once consent gathered at a later foreground requires them', async () => {
    let consent: () => unknown = offline;
    const fake = fakeAdMob({ requestConsentInfo: () => consent() });
    const foreground = manualForeground();
    const ads = adapter(fake, foreground);
    setUp(ads);
    let required: boolean | undefined;
    void ads.privacyOptionsRequired?.().then((answer) => {
      required = answer;
    });
    await settle();
    expect(required).toBeUndefined();

    consent = () => Promise.resolve(consentInfo('OBTAINED', true, 'REQUIRED'));
    await foreground.resumeAfter(MINUTE);
    expect(required).toBe(true);
  });

  it('after a failed load, reads consent and requests the banner again at a foreground, without the form or a second start', async () => {
    const fake = fakeAdMob();
    const foreground = manualForeground();
    const { events } = setUp(adapter(fake, foreground));
    await settle();

    fake.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await foreground.resumeAfter(MINUTE);
    fake.emit('bannerAdLoaded');

    expect(fake.requests()).toEqual([
      'requestConsentInfo',
      'initialize',
      'showBanner',
      'requestConsentInfo',
      'showBanner',
    ]);
    expect(events.map((event) => event.text)).toEqual([
      'bannerAdFailedToLoad {"code":3,"message":"No fill."}',
      'bannerAdLoaded',
    ]);
  });

  it.each([
    ['while the request is on its way', []],
    ['while the ad is on screen', ['bannerAdLoaded']],
    ['after the ad came back from a failed refresh', ['bannerAdFailedToLoad', 'bannerAdLoaded']],
    ['after a failed refresh of the ad on screen', ['bannerAdLoaded', 'bannerAdFailedToLoad']],
  ])('sends no second banner request %s', async (_, emitted) => {
    const fake = fakeAdMob();
    const foreground = manualForeground();
    setUp(adapter(fake, foreground));
    await settle();

    for (const event of emitted) fake.emit(event);
    await foreground.resumeAfter(10 * MINUTE);

    expect(fake.requests().filter((name) => name === 'showBanner')).toHaveLength(1);
  });

  it('tries again after a refused request, and tells the listener of a refused retry', async () => {
    let fails = 2;
    const fake = fakeAdMob({
      showBanner: () =>
        fails-- > 0 ? Promise.reject(new Error('No ViewController')) : Promise.resolve(),
    });
    const foreground = manualForeground();
    const { answers, events } = setUp(adapter(fake, foreground));

    // The first answer goes to the caller, who logs it; the retries' to the listener.
    await expect(answers[2]).rejects.toThrow('No ViewController');
    await foreground.resumeAfter(MINUTE);
    await foreground.resumeAfter(MINUTE);

    expect(fake.requests().filter((name) => name === 'showBanner')).toHaveLength(3);
    expect(events).toEqual([
      { kind: 'failedToLoad', text: 'failedToLoad: the banner request failed: No ViewController' },
    ]);
  });

  it.each([
    [
      'consent is refused',
      { requestConsentInfo: () => consentInfo('REQUIRED', false) },
      ['requestConsentInfo', 'showConsentForm'],
    ],
    [
      'the SDK refuses to start',
      { initialize: () => Promise.reject(new Error('no SDK')) },
      ['requestConsentInfo', 'initialize'],
    ],
  ])('tries nothing again when %s', async (_, answers, requests) => {
    const fake = fakeAdMob(answers);
    const foreground = manualForeground();
    const { answers: done } = setUp(adapter(fake, foreground));
    await Promise.allSettled(done);

    await foreground.resumeAfter(10 * MINUTE);

    expect(fake.requests()).toEqual(requests);
  });

  it('tries nothing for a disposed banner', async () => {
    const fake = fakeAdMob({ requestConsentInfo: offline });
    const foreground = manualForeground();
    const ads = adapter(fake, foreground);
    const { banner } = setUp(ads);
    await settle();

    await ads.dispose(banner);
    await foreground.resumeAfter(10 * MINUTE);

    expect(fake.requests()).toEqual(['requestConsentInfo', 'removeBanner']);
  });
});

describe('the AdMob adapter bounds its waits', () => {
  const never = () => new Promise(() => {});

  it('counts a load that answers neither way within a minute as failed, and tries again at a foreground', async () => {
    const fake = fakeAdMob();
    const foreground = manualForeground();
    const { events } = setUp(adapter(fake, foreground));
    await settle();

    await foreground.elapse(MINUTE - 1);
    expect(events).toEqual([]);
    await foreground.elapse(1);
    expect(events).toEqual([
      {
        kind: 'failedToLoad',
        text: 'failedToLoad: no answer to the banner request within 60 s',
      },
    ]);
    await foreground.resumeAfter(0);
    expect(fake.requests().filter((name) => name === 'showBanner')).toHaveLength(2);

    // The retry's ad loads: nothing more is asked for.
    fake.emit('bannerAdLoaded');
    await foreground.elapse(10 * MINUTE);
    await foreground.resumeAfter(0);
    expect(fake.requests().filter((name) => name === 'showBanner')).toHaveLength(2);
    expect(events).toHaveLength(2);
  });

  it.each([
    ['its consent read', consentInfo('OBTAINED', true), 'requestConsentInfo'],
    ['its consent form', consentInfo('REQUIRED', false), 'showConsentForm'],
  ])(
    'sends no second request when the timed-out one loads during a retry’s wait for %s',
    async (_, info, waitedOn) => {
      // The retry's consent read, or its form, waits until the test answers it.
      let answer: (value: unknown) => void = () => {};
      const pending = () =>
        new Promise((resolve) => {
          answer = resolve;
        });
      const launch = [NOT_REQUIRED];
      const fake = fakeAdMob({
        requestConsentInfo: () =>
          launch.length > 0
            ? Promise.resolve(launch.shift())
            : waitedOn === 'requestConsentInfo'
              ? pending()
              : Promise.resolve(info),
        showConsentForm: pending,
      });
      const foreground = manualForeground();
      const { events } = setUp(adapter(fake, foreground));
      await settle();
      await foreground.elapse(MINUTE);

      await foreground.resumeAfter(0);
      expect(fake.requests().at(-1)).toBe(waitedOn);
      fake.emit('bannerAdLoaded');
      answer(consentInfo('OBTAINED', true));
      await settle();
      await foreground.resumeAfter(10 * MINUTE);

      expect(fake.requests().filter((name) => name === 'showBanner')).toHaveLength(1);
      expect(events.map((event) => event.text)).toEqual([
        'failedToLoad: no answer to the banner request within 60 s',
        'bannerAdLoaded',
      ]);
    },
  );

  it('counts consent information that never comes within 30 s as none, and asks again at a foreground', async () => {
    const answers = [never, () => Promise.resolve(consentInfo('OBTAINED', true, 'REQUIRED'))];
    const fake = fakeAdMob({ requestConsentInfo: () => (answers.shift() ?? never)() });
    const foreground = manualForeground();
    const ads = adapter(fake, foreground);
    const { answers: done, events } = setUp(ads);
    let required: boolean | undefined;
    void ads.privacyOptionsRequired?.().then((answer) => {
      required = answer;
    });

    await foreground.elapse(30_000);
    await expect(Promise.all(done)).resolves.toEqual([false, true, false]);
    expect(events).toEqual([
      {
        kind: 'failedToLoad',
        text: 'failedToLoad: no consent information: no answer within 30 s',
      },
    ]);
    await foreground.resumeAfter(MINUTE);
    expect(fake.requests()).toEqual([
      'requestConsentInfo',
      'requestConsentInfo',
      'initialize',
      'showBanner',
    ]);
    expect(required).toBe(true);
  });
});

/**
 * Consent read again, in the states Google documents, with what the consent form (shown only
 * where the status is REQUIRED and a form is available) answers; then what a retry after a
 * failed load and the privacy options form each send, and the one line of a banner withdrawn.
 */
const formFailed = () => Promise.reject(new Error('Error when show consent form'));
const CONSENT_AGAIN: ReadonlyArray<
  readonly [
    name: string,
    info: ReturnType<typeof consentInfo>,
    form: (() => unknown) | null,
    afterRetry: readonly string[],
    afterPrivacyOptions: readonly string[],
    line: string | null,
  ]
> = [
  [
    'NOT_REQUIRED',
    consentInfo('NOT_REQUIRED', true, 'REQUIRED'),
    null,
    ['requestConsentInfo', 'showBanner'],
    ['requestConsentInfo'],
    null,
  ],
  [
    'OBTAINED, with ads allowed',
    consentInfo('OBTAINED', true, 'REQUIRED'),
    null,
    ['requestConsentInfo', 'showBanner'],
    ['requestConsentInfo'],
    null,
  ],
  [
    'REQUIRED again (consent lapsed), given again in the form',
    consentInfo('REQUIRED', false, 'REQUIRED'),
    () => consentInfo('OBTAINED', true, 'REQUIRED'),
    ['requestConsentInfo', 'showConsentForm', 'showBanner'],
    ['requestConsentInfo', 'showConsentForm'],
    null,
  ],
  [
    'REQUIRED again, with the form failing',
    consentInfo('REQUIRED', false, 'REQUIRED'),
    formFailed,
    ['requestConsentInfo', 'showConsentForm', 'removeBanner'],
    ['requestConsentInfo', 'showConsentForm', 'removeBanner'],
    'failedToLoad: ads may not be requested (consent REQUIRED); the consent form failed: Error when show consent form',
  ],
  [
    'REQUIRED again, with no form to ask it with',
    { ...consentInfo('REQUIRED', false, 'REQUIRED'), isConsentFormAvailable: false },
    null,
    ['requestConsentInfo', 'removeBanner'],
    ['requestConsentInfo', 'removeBanner'],
    'failedToLoad: ads may not be requested (consent REQUIRED)',
  ],
];

/** A plugin whose consent is obtained at launch and reads `later` from then on. */
function consentThatChanges(later: ReturnType<typeof consentInfo>, form: (() => unknown) | null) {
  const answers = [consentInfo('OBTAINED', true, 'REQUIRED')];
  return fakeAdMob({
    requestConsentInfo: () => Promise.resolve(answers.shift() ?? later),
    ...(form === null ? {} : { showConsentForm: form }),
  });
}

describe('the AdMob adapter reads consent before every request', () => {
  it.each(CONSENT_AGAIN)(
    'at a retry, with consent %s',
    async (_, info, form, afterRetry, _afterOptions, line) => {
      const fake = consentThatChanges(info, form);
      const foreground = manualForeground();
      const { events } = setUp(adapter(fake, foreground));
      await settle();

      fake.emit('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
      await foreground.resumeAfter(MINUTE);
      // A withdrawn banner is not tried again while consent stays as it is.
      await foreground.resumeAfter(10 * MINUTE);

      expect(fake.requests()).toEqual([
        'requestConsentInfo',
        'initialize',
        'showBanner',
        ...afterRetry,
      ]);
      expect(events.map((event) => event.text)).toEqual([
        'bannerAdFailedToLoad {"code":2,"message":"Network error."}',
        ...(line === null ? [] : [line]),
      ]);
    },
  );

  it.each(CONSENT_AGAIN)(
    'after the privacy options form, with consent %s',
    async (_, info, form, _afterRetry, afterOptions, line) => {
      const fake = consentThatChanges(info, form);
      const foreground = manualForeground();
      const ads = adapter(fake, foreground);
      const { events } = setUp(ads);
      await settle();
      fake.emit('bannerAdLoaded');

      await ads.showPrivacyOptions?.();
      await foreground.elapse(0);
      // The ad on screen stays, or goes for good while consent says so.
      fake.emit('bannerAdFailedToLoad', { code: 0, message: 'Internal error.' });
      await foreground.resumeAfter(10 * MINUTE);

      expect(fake.requests()).toEqual([
        'requestConsentInfo',
        'initialize',
        'showBanner',
        'showPrivacyOptionsForm',
        ...afterOptions,
      ]);
      expect(events.map((event) => event.text)).toEqual([
        'bannerAdLoaded',
        ...(line === null ? [] : [line]),
        'bannerAdFailedToLoad {"code":0,"message":"Internal error."}',
      ]);
    },
  );

  it('brings a withdrawn banner back once a later privacy options form allows ads', async () => {
    let consent = consentInfo('OBTAINED', true, 'REQUIRED');
    const fake = fakeAdMob({ requestConsentInfo: () => Promise.resolve(consent) });
    const foreground = manualForeground();
    const ads = adapter(fake, foreground);
    setUp(ads);
    await settle();
    fake.emit('bannerAdLoaded');

    consent = { ...consentInfo('REQUIRED', false, 'REQUIRED'), isConsentFormAvailable: false };
    await ads.showPrivacyOptions?.();
    await foreground.elapse(0);
    consent = consentInfo('OBTAINED', true, 'REQUIRED');
    await ads.showPrivacyOptions?.();
    await foreground.elapse(0);

    expect(fake.requests().slice(3)).toEqual([
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'removeBanner',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'showBanner',
    ]);
  });

  it('at a retry without consent information: no request, one line, and a later foreground tries again', async () => {
    const answers: Array<() => Promise<unknown>> = [
      () => Promise.resolve(NOT_REQUIRED),
      () => Promise.reject(new Error('Request consent info failed')),
    ];
    const fake = fakeAdMob({
      requestConsentInfo: () => (answers.shift() ?? (() => Promise.resolve(NOT_REQUIRED)))(),
    });
    const foreground = manualForeground();
    const { events } = setUp(adapter(fake, foreground));
    await settle();

    fake.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await foreground.resumeAfter(MINUTE);
    expect(fake.requests().filter((name) => name === 'showBanner')).toHaveLength(1);
    await foreground.resumeAfter(MINUTE);

    expect(fake.requests().filter((name) => name === 'showBanner')).toHaveLength(2);
    expect(fake.requests()).not.toContain('removeBanner');
    expect(events.map((event) => event.text)).toEqual([
      'bannerAdFailedToLoad {"code":3,"message":"No fill."}',
      'failedToLoad: no consent information: Request consent info failed',
    ]);
  });
});

describe('the AdMob adapter checks the answers', () => {
  it.each([
    ['null', null, 'null'],
    ['a string', 'OBTAINED', '"OBTAINED"'],
    ['no canRequestAds', { status: 'OBTAINED' }, '{"status":"OBTAINED"}'],
    [
      'canRequestAds as a string',
      { status: 'OBTAINED', canRequestAds: 'true' },
      '{"status":"OBTAINED","canRequestAds":"true"}',
    ],
  ])('takes consent information of %s for none, in one line', async (_, info, shown) => {
    const fake = fakeAdMob({ requestConsentInfo: () => Promise.resolve(info) });
    const { answers, events } = setUp(adapter(fake));

    await expect(Promise.all(answers)).resolves.toEqual([false, true, false]);
    expect(fake.requests()).toEqual(['requestConsentInfo']);
    expect(events).toEqual([
      {
        kind: 'failedToLoad',
        text: `failedToLoad: no consent information: the plugin answered ${shown}`,
      },
    ]);
  });

  it.each([
    ['"false"', 'false'],
    ['1', 1],
  ])('lets no banner through on a form answering canRequestAds %s', async (_, canRequestAds) => {
    const fake = fakeAdMob({
      requestConsentInfo: () => consentInfo('REQUIRED', false),
      showConsentForm: () => ({ status: 'OBTAINED', canRequestAds }),
    });
    const { answers, events } = setUp(adapter(fake));

    await expect(Promise.all(answers)).resolves.toEqual([false, true, false]);
    expect(fake.requests()).not.toContain('showBanner');
    expect(events).toEqual([
      { kind: 'failedToLoad', text: 'failedToLoad: ads may not be requested (consent REQUIRED)' },
    ]);
  });

  it('leaves no rejection unhandled when the plugin is missing on the native side', async () => {
    const missing = () => Promise.reject(new Error('"AdMob" plugin is not implemented on android'));
    const fake = fakeAdMob(
      Object.fromEntries(
        ['addListener', 'requestConsentInfo', 'initialize', 'showBanner', 'removeBanner'].map(
          (name) => [name, missing],
        ),
      ),
    );
    const unhandled = unhandledRejections();
    try {
      const ads = adapter(fake);
      const { banner, answers, events } = setUp(ads);

      await expect(Promise.all(answers)).resolves.toEqual([false, true, false]);
      await expect(ads.dispose(banner)).rejects.toThrow('not implemented');
      await settle();
      expect(events).toEqual([
        {
          kind: 'failedToLoad',
          text: 'failedToLoad: no consent information: "AdMob" plugin is not implemented on android',
        },
      ]);
      expect(unhandled.reasons).toEqual([]);
    } finally {
      unhandled.stop();
    }
  });
});
