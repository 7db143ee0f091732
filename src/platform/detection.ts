interface CapacitorGlobal {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

// The native shells inject their bridge as a global before any script runs: no import needed.
const bridge = (): CapacitorGlobal | undefined =>
  (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;

/** True on an Android device; false in a browser and on iOS. */
export function isAndroid(): boolean {
  return bridge()?.getPlatform?.() === 'android';
}

/** True inside the Android or iOS app; false in a browser. */
export function isNativeApp(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}
