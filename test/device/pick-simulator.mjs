// Prints the iPhone simulator to run the iOS checks on: one the selected Xcode's newest iOS
// runtime has (`xcrun simctl list devices available --json`), as "<udid> <name>". A fixed name
// breaks whenever a runner image's Xcode brings other devices.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The iOS version in a runtime's identifier (`com.apple.CoreSimulator.SimRuntime.iOS-26-0`). */
const iosVersion = (/** @type {string} */ runtime) => {
  const m = /\.iOS-(\d+)-(\d+)(?:-(\d+))?$/.exec(runtime);
  return m === null ? null : [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
};

/** Compares two versions part by part. @param {number[]} a @param {number[]} b */
const compare = (a, b) => {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
};

/**
 * The newest iOS runtime's first available iPhone, or null when there is none.
 * @param {string} json `xcrun simctl list devices available --json`
 * @returns {{ udid: string, name: string, runtime: string } | null}
 */
export function pickSimulator(json) {
  /** @type {{ devices?: Record<string, { udid: string, name: string, isAvailable?: boolean }[]> }} */
  const list = JSON.parse(json);
  /** @type {{ udid: string, name: string, runtime: string, version: number[] } | null} */
  let best = null;
  for (const [runtime, devices] of Object.entries(list.devices ?? {})) {
    const version = iosVersion(runtime);
    if (version === null) continue;
    const phone = devices.find((d) => d.isAvailable !== false && d.name.startsWith('iPhone'));
    if (phone === undefined) continue;
    const newer = best === null || compare(version, best.version) > 0;
    if (newer) best = { udid: phone.udid, name: phone.name, runtime, version };
  }
  return best === null ? null : { udid: best.udid, name: best.name, runtime: best.runtime };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const json = execFileSync('xcrun', ['simctl', 'list', 'devices', 'available', '--json'], {
    encoding: 'utf8',
  });
  const sim = pickSimulator(json);
  if (sim === null) {
    console.error(
      'pick-simulator: no available iPhone simulator in `xcrun simctl list devices available`',
    );
    process.exit(1);
  }
  console.log(`${sim.udid} ${sim.name}`);
}
