import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/test-env/chromium.mjs';
import { OLD_CHROMIUM, oldChromium } from './scripts/test-env/old-chromium.mjs';

// Separate ports and output folders let several runs share a machine (npm start takes 4173).
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
// What the apps ship: the build `npm run cap:sync` makes, beside the browsers' one.
const nativeOutDir = `${outDir}-native`;
const executablePath = findChromium();
const floor = oldChromium(OLD_CHROMIUM.floor);
const below = oldChromium(OLD_CHROMIUM.below);
const pixel7 = devices['Pixel 7'];
/** A Pixel 7 whose WebView is this old engine: its user agent names the engine's own version. */
const pixel7With = (engine: { executablePath: string; version: string }) => ({
  ...pixel7,
  userAgent: pixel7.userAgent.replace(/Chrome\/[\d.]+/, `Chrome/${engine.version}`),
  launchOptions: { executablePath: engine.executablePath, args: CHROMIUM_ARGS },
});
// Below the floor only the apps' guard runs: what the Android shell opens in the engine.
const FLOOR_GUARD = /webview-floor\.test\.ts$/;

export default defineConfig({
  testDir: 'test/e2e',
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  // In CI also the HTML report, which the hosted CI keeps when a run fails.
  reporter: process.env.CI ? [['line'], ['html', { open: 'never' }]] : 'list',
  use: { baseURL: `http://127.0.0.1:${port}` },
  projects: [
    {
      // This year's Chromium, the system's.
      name: 'chromium',
      use: {
        ...pixel7,
        launchOptions: {
          ...(executablePath === null ? {} : { executablePath }),
          args: CHROMIUM_ARGS,
        },
      },
    },
    // The oldest Chromium the apps promise (Android System WebView at the floor): every test
    // again, each that this engine cannot run skipped with the feature it lacks.
    { name: `chromium-${floor.major}`, use: pixel7With(floor) },
    { name: `chromium-${below.major}`, testMatch: FLOOR_GUARD, use: pixel7With(below) },
  ],
  webServer: {
    // Vite's process lock would refuse a second run beside this one; the folders and ports keep
    // them apart instead.
    command: `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && TALLYVO_NATIVE=1 npx vite build --bypass-lock --outDir ${nativeOutDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
