import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/test-env/chromium.mjs';

// Separate ports and output folders let several runs share a machine (npm start takes 4173).
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
// What the apps ship: the build `npm run cap:sync` makes, beside the browsers' one.
const nativeOutDir = `${outDir}-native`;
const executablePath = findChromium();

export default defineConfig({
  testDir: 'test/e2e',
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  // In CI also the HTML report, which the hosted CI keeps when a run fails.
  reporter: process.env.CI ? [['line'], ['html', { open: 'never' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      ...(executablePath === null ? {} : { executablePath }),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // Vite's process lock would refuse a second run beside this one; the folders and ports keep
    // them apart instead.
    command: `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && TALLYVO_NATIVE=1 npx vite build --bypass-lock --outDir ${nativeOutDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
