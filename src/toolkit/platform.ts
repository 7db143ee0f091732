interface CapacitorGlobal {
  getPlatform?: () => string;
}

/** True on an Android device; false in a browser and on iOS. */
export function isAndroid(): boolean {
  // The native shell injects its bridge as a global before any script runs, so no import is needed.
  const bridge = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return bridge?.getPlatform?.() === 'android';
}

/** Writes one line to the console. */
export type Log = (line: string) => void;

/** The console log. */
export const consoleLog: Log = (line) => {
  console.log(line);
};
