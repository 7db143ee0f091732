// The benchmark's build: the app's own configuration, with main.tsx handed the counting frame
// scheduler, timer and stopwatch of bench/wiring in place of the real ones. Only main.tsx's imports are
// redirected, so the app's code and wiring stay as they ship.
import { fileURLToPath } from 'node:url';
import { mergeConfig, type Plugin } from 'vite';
import app from '../vite.config';

const MAIN = fileURLToPath(new URL('../src/main.tsx', import.meta.url));
const SWAPS: Record<string, string> = {
  './ui/state': fileURLToPath(new URL('./wiring/state.ts', import.meta.url)),
  './platform/timers': fileURLToPath(new URL('./wiring/timers.ts', import.meta.url)),
  './platform/stopwatch': fileURLToPath(new URL('./wiring/stopwatch.ts', import.meta.url)),
};

function countingServices(): Plugin {
  const used = new Set<string>();
  return {
    name: 'tallyvo:bench-wiring',
    enforce: 'pre',
    resolveId(source, importer) {
      const swap = SWAPS[source];
      if (swap === undefined || importer === undefined || importer.split('?')[0] !== MAIN) return;
      used.add(source);
      return swap;
    },
    buildEnd() {
      // A renamed module would silently give a build without counters.
      const missing = Object.keys(SWAPS).filter((s) => !used.has(s));
      if (missing.length > 0)
        throw new Error(`bench wiring: main.tsx no longer imports ${missing}`);
    },
  };
}

export default mergeConfig(app, { plugins: [countingServices()] });
