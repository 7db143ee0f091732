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

/** Writes one line to the console. */
export type Log = (line: string) => void;

/** The console log. */
export const consoleLog: Log = (line) => {
  console.log(line);
};

/** An error's message, or the thrown value as text: for a log line. */
export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The part of the browser's service worker container that removing workers needs. */
export interface WorkerRegistry {
  getRegistrations(): Promise<ReadonlyArray<{ unregister(): Promise<boolean> }>>;
}

/**
 * Inside the apps: removes any service worker an earlier release registered. The apps carry
 * their files already, and a worker would keep serving an earlier release's.
 */
export async function unregisterServiceWorkers(
  registry: WorkerRegistry | undefined = globalThis.navigator?.serviceWorker,
): Promise<number> {
  if (registry === undefined) return 0;
  const registrations = await registry.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
  return registrations.length;
}
