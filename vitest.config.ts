import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { admobIdsPlugin } from './scripts/admob-ids.mjs';

export default defineConfig({
  plugins: [preact(), admobIdsPlugin()],
  test: {
    include: ['test/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
