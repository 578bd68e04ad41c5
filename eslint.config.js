import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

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
    // Preact's hooks keep React's rules. These two alone: the plugin's other rules are the React
    // Compiler's, which this code does not go through. Not the tests' Playwright fixtures, whose
    // use() is no hook.
    files: ['src/**/*.{ts,tsx}', 'devhost/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // The WebKit host runs in gjs, which adds print and printerr.
    files: ['webkit_host/**/*.js'],
    languageOptions: { globals: { print: 'readonly', printerr: 'readonly' } },
  },
);
