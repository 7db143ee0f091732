// The benchmark's build: the app's own configuration, with the one module main.tsx takes its
// services from (src/services.ts) replaced by bench/wiring/services.ts, which counts the frames,
// ticks and clock starts. The app's code and wiring stay as they ship.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../vite.config';

export default mergeConfig(app, {
  resolve: {
    alias: [
      {
        // main.tsx's specifier for src/services.ts; no other module imports it by this name.
        find: /^\.\/services$/,
        replacement: fileURLToPath(new URL('./wiring/services.ts', import.meta.url)),
      },
    ],
  },
});
