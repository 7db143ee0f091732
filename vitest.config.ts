import { defineConfig } from 'vitest/config';
import { appPlugins } from './scripts/build/vite-plugins.mjs';

export default defineConfig({
  plugins: appPlugins(),
  test: {
    include: ['test/unit/**/*.test.{ts,tsx}', 'test/tools/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
