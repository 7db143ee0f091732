import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { admobIdsPlugin } from './scripts/admob-ids.mjs';

export default defineConfig({
  plugins: [preact(), admobIdsPlugin()],
  build: { target: 'es2022' },
});
