import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // The WebKit host runs in gjs, which adds print and printerr.
    files: ['webkit_host/**/*.js'],
    languageOptions: { globals: { print: 'readonly', printerr: 'readonly' } },
  },
  {
    // Test kits sit beside the tests, outside what ships: only tests and other kits import them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_kits/**', 'src/test_setup.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/test_kits/**'], message: 'Test kits are for tests; shipped code never imports them.' }] }],
    },
  },
  {
    // The launch-route registry stands above the screens: a screen that wants another screen's
    // code early asks that screen's loader module (src/order/order_detail_loader.ts). It comes
    // after the rule above and replaces it for the areas, so it repeats the test-kit pattern.
    files: ['src/order/**', 'src/aa/**', 'src/user/**', 'src/team/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/screen_registry', '**/first_screen'], message: 'Screens never import the launch-route registry.' },
        { group: ['**/test_kits/**'], message: 'Test kits are for tests; shipped code never imports them.' },
      ] }],
    },
  },
);
