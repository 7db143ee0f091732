// The native side of a Capacitor shell, faked for the apps' build in a browser: the browser tests
// and the device checks' web run both open the build under Capacitor's own bridge with it.
import { createRequire } from 'node:module';

// Capacitor's own bridge, as the Android shell injects it (the iOS shell's is the same file).
export const NATIVE_BRIDGE = createRequire(import.meta.url).resolve(
  '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);
/**
 * How the fake native side answers a plugin method: with data, or by failing with a message, or
 * not until the test answers it (`held`, then `__native.answer`). A list answers call by call,
 * its last answer standing for every later call.
 */
export type Answer =
  { readonly data: unknown } | { readonly error: string } | { readonly held: true };
export type Answers = Record<string, Answer | Answer[]>;
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** The plugin's methods as the native shells describe them to the page. */
export const ADMOB_METHODS = [
  'initialize',
  'trackingAuthorizationStatus',
  'requestConsentInfo',
  'showPrivacyOptionsForm',
  'requestTrackingAuthorization',
  'showConsentForm',
  'resetConsentInfo',
  'setApplicationMuted',
  'setApplicationVolume',
  'showBanner',
  'resumeBanner',
  'hideBanner',
  'removeBanner',
  'prepareInterstitial',
  'showInterstitial',
  'prepareRewardVideoAd',
  'showRewardVideoAd',
  'prepareRewardInterstitialAd',
  'showRewardInterstitialAd',
  'loadAppOpen',
  'showAppOpen',
  'isAppOpenLoaded',
];

/**
 * The native side of a Capacitor shell, set up before any of the page's scripts: the globals
 * the shell injects, a message handler that records every plugin call and answers it from
 * `answers` (by default with no data), and `__native.emit` to deliver a plugin event.
 */
export function fakeNativeSide(setup: { platform: 'android' | 'ios'; answers: Answers }) {
  type Message = { callbackId: string; pluginId: string; methodName: string; options: object };
  type Bridge = { fromNative(result: object): void };
  const win = window as unknown as Record<string, unknown> & { Capacitor: Bridge };
  const calls: Message[] = [];
  const listeners = new Map<string, string>();
  const held: Message[] = [];
  const reply = (message: Message, answer: Answer): void => {
    const { callbackId, pluginId, methodName } = message;
    win.Capacitor.fromNative(
      'error' in answer
        ? { callbackId, pluginId, methodName, success: false, error: { message: answer.error } }
        : {
            callbackId,
            pluginId,
            methodName,
            success: true,
            data: 'data' in answer ? answer.data : {},
          },
    );
  };
  const receive = (message: Message): void => {
    // iOS mirrors the console to the native log: not a plugin call.
    if (message.pluginId === 'Console') return;
    calls.push(message);
    const { callbackId, methodName } = message;
    if (methodName === 'addListener') {
      listeners.set((message.options as { eventName: string }).eventName, callbackId);
      return;
    }
    if (methodName === 'removeListener') return;
    const given = setup.answers[methodName] ?? { data: {} };
    const answer = Array.isArray(given)
      ? ((given.length > 1 ? given.shift() : given[0]) ?? { data: {} })
      : given;
    if ('held' in answer) {
      held.push(message);
      return;
    }
    // The native side answers later, on another turn, as the shells do.
    setTimeout(() => reply(message, answer));
  };
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as unknown as Bridge;
  if (setup.platform === 'android') {
    win.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json)) };
  } else {
    win.webkit = { messageHandlers: { bridge: { postMessage: receive } } };
  }
  win.__native = {
    calls,
    /** Answers the oldest held call of the method. */
    answer(methodName: string, answer: Answer) {
      const at = held.findIndex((message) => message.methodName === methodName);
      if (at < 0) throw new Error(`no held call of ${methodName}`);
      const [message] = held.splice(at, 1);
      if (message !== undefined) reply(message, answer);
    },
    emit(eventName: string, data: unknown) {
      const callbackId = listeners.get(eventName);
      if (callbackId === undefined) throw new Error(`no listener for ${eventName}`);
      win.Capacitor.fromNative({
        callbackId,
        pluginId: 'AdMob',
        methodName: 'addListener',
        success: true,
        data,
      });
    },
  };
}

/**
 * The text-zoom plugin's methods as the shells describe them: iOS sets the zoom in the page, so
 * its shell offers only the preference.
 */
export const TEXT_ZOOM_METHODS = { android: ['get', 'set', 'getPreferred'], ios: ['getPreferred'] };

/** The keep-awake plugin's methods, the same in both shells. */
export const KEEP_AWAKE_METHODS = ['keepAwake', 'allowSleep', 'isSupported', 'isKeptAwake'];

/** The plugin headers the shells inject after the bridge: Android's listeners take callbacks. */
export function pluginHeaders(setup: {
  platform: 'android' | 'ios';
  methods: string[];
  textZoom?: string[];
  keepAwake?: string[];
}) {
  const listenerType = setup.platform === 'android' ? { rtype: 'callback' } : {};
  const header = {
    name: 'AdMob',
    methods: [
      { name: 'addListener', ...listenerType },
      { name: 'removeListener', ...listenerType },
      { name: 'removeAllListeners', rtype: 'promise' },
      ...setup.methods.map((name) => ({ name, rtype: 'promise' })),
    ],
  };
  const textZoom = setup.textZoom?.map((name) => ({ name, rtype: 'promise' }));
  const keepAwake = setup.keepAwake?.map((name) => ({ name, rtype: 'promise' }));
  const cap = (window as unknown as { Capacitor: { PluginHeaders?: object[] } }).Capacitor;
  cap.PluginHeaders = [
    ...(cap.PluginHeaders ?? []),
    header,
    ...(textZoom ? [{ name: 'TextZoom', methods: textZoom }] : []),
    ...(keepAwake ? [{ name: 'KeepAwake', methods: keepAwake }] : []),
  ];
}

/** The consent information the plugin answers with. */
export const consent = (status: string, canRequestAds: boolean, privacy = 'NOT_REQUIRED') => ({
  data: {
    status,
    isConsentFormAvailable: status === 'REQUIRED',
    canRequestAds,
    privacyOptionsRequirementStatus: privacy,
  },
});
