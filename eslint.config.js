import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// No import rules here: scripts/import_graph.test.ts holds the direction of the folders and
// finds import cycles, with every import resolved to its file. A lint pattern sees only the
// spelling, so './../aa/x' or import('../aa/x') would slip past it.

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
);
