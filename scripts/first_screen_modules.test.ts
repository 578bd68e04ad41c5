/*
 * Checks that the modules read from the registry's source text are the ones its loaders import at
 * run time. The first two tests use the real registry, parsed once while the suite is being
 * collected. The last one writes a small project to a temporary folder, so it can try loader forms
 * the real registry need not contain.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_SCREENS } from '../src/screen_registry';
import { firstScreenModules } from './first_screen_modules';

let fixture: string | undefined;
afterEach(() => {
  // Tests that never call `tree` leave `fixture` undefined, so there is nothing to delete.
  if (fixture) rmSync(fixture, { recursive: true, force: true });
  fixture = undefined;
});

/**
 * Remembers one folder only, so a test should call it once; a second call would leave the first
 * folder behind.
 */
function tree(files: Record<string, string>): string {
  fixture = mkdtempSync(join(tmpdir(), 'first-screens-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }
  return fixture;
}

describe('the first screens’ modules, as the build reads them from the registry', () => {
  const modules = firstScreenModules();

  it('names a module for every first screen, and only those', () => {
    expect(Object.keys(modules).sort()).toEqual(Object.keys(FIRST_SCREENS).sort());
  });

  it.each(Object.entries(FIRST_SCREENS))('%s: the module named holds the component its loader gives', async (name, load) => {
    const module = (await import(/* @vite-ignore */ join(import.meta.dirname, '..', modules[name]))) as Record<string, unknown>;
    // The component is looked for among all the module's exports, so its export name does not
    // matter.
    expect(Object.values(module)).toContain(await load());
  });

  it('follows a loader imported by name, and refuses a loader it cannot read', () => {
    const root = tree({
      'src/screen_registry.ts': [
        "import { loadB } from './b/loader';",
        'const other = () => null;',
        'export const FIRST_SCREENS = {',
        "  A: () => import('./a/a_page').then((m) => m.A),",
        '  B: loadB,',
        '} satisfies Record<string, unknown>;',
      ].join('\n'),
      'src/a/a_page.tsx': 'export const A = 1;',
      'src/b/loader.ts': "export const loadB = () => import('./b_page').then((m) => m.B);",
      'src/b/b_page.tsx': 'export const B = 1;',
      'src/bad_registry.ts': "const other = () => null;\nexport const FIRST_SCREENS = { C: other };",
      'src/two_registry.ts': "export const FIRST_SCREENS = { D: () => import('./a/a_page').then(() => import('./b/b_page')) };",
    });
    // B takes two steps: to loadB in src/b/loader.ts, whose './b_page' is then resolved from
    // src/b.
    expect(firstScreenModules(root)).toEqual({ A: 'src/a/a_page.tsx', B: 'src/b/b_page.tsx' });
    expect(() => firstScreenModules(root, 'src/bad_registry.ts')).toThrow('first screen C: other is not imported by name');
    // The second import counts although it sits inside the `then` callback.
    expect(() => firstScreenModules(root, 'src/two_registry.ts')).toThrow('first screen D: a loader imports exactly one module (found 2)');
  });
});
