/*
 * Runs the tests in jsdom with `describe`, `expect` and `vi` as globals, so test files use them
 * without importing them.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    reporters: ['default', './scripts/count-reporter.mjs'],
    pool: 'threads',
  },
});
