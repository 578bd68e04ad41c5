/*
 * Runs the tests under jsdom, with one shared setup file and spies restored between tests.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devapi/**/*.test.ts', 'devhost/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'webkit_host/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
