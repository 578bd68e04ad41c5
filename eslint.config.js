import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The direction of src/ (README, "Layout"): each folder imports only the folders before it;
// the areas never import each other, and nothing imports the start-up files at the root of
// src/. Tests are left out: a test may reach for whatever it needs.
const LAYERS = [['config'], ['toolkit'], ['log'], ['bridge'], ['services'], ['tools'], ['ui'], ['common'], ['base'], ['order', 'aa', 'user', 'team']];
const FOLDERS = LAYERS.flat();
const TEST_KITS = { group: ['**/test_kits/**'], message: 'Test kits are for tests; shipped code never imports them.' };
const SHIPPED_IGNORES = ['src/**/*.test.{ts,tsx}', 'src/test_kits/**', 'src/test_setup.ts'];
// How deep below a folder the rules reach (files sit at most two folders below src/ today).
const DEPTHS = [1, 2, 3, 4];

/** One config per folder and depth: a relative import that climbs to src/ and goes into a folder it may not use. */
function folderRules() {
  const configs = [
    {
      // Everywhere in shipped code, and alone for the start-up files at the root of src/:
      // they import anything below them, but not the test kits.
      files: ['src/**/*.{ts,tsx}'],
      ignores: SHIPPED_IGNORES,
      rules: { 'no-restricted-imports': ['error', { patterns: [TEST_KITS] }] },
    },
  ];
  LAYERS.forEach((layer, i) => {
    const allowed = LAYERS.slice(0, i).flat();
    for (const folder of layer) {
      const closed = FOLDERS.filter((f) => f !== folder && !allowed.includes(f));
      for (const depth of DEPTHS) {
        const up = `^(\\.\\./){${depth}}`;
        configs.push({
          files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
          ignores: SHIPPED_IGNORES,
          rules: {
            'no-restricted-imports': ['error', { patterns: [
              TEST_KITS,
              { regex: `${up}(${closed.join('|')})(/|$)`, message: `${folder} imports only ${allowed.join(', ') || 'no other folder'} (the folders below it, README "Layout").` },
              { regex: `${up}[^/.][^/]*$`, message: 'The start-up files at the root of src/ (the launch-route registry among them) stand above every folder: nothing imports them.' },
            ] }],
          },
        });
      }
    }
  });
  return configs;
}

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
  ...folderRules(),
);
