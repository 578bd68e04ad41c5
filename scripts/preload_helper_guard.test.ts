// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { BUNDLER_HELPER_MARKS, preloadHelperGuard } from './preload_helper_guard';

// A page whose script imports a chunk with a style sheet: the bundler wraps that import() in
// its helper, which a plugin may swap, as vite.config.ts does.
const HELPER = '\0vite/preload-helper.js';
/**
 * Made while the file loads, not in a hook: OWN, `swapped` and the table of failing builds are
 * evaluated then and need its path.
 */
const fixture = mkdtempSync(join(tmpdir(), 'xelu-preload-'));
const OWN = join(fixture, 'own_preload.js');
writeFileSync(join(fixture, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>');
writeFileSync(join(fixture, 'main.js'), "import('./later.js').then((m) => m.run());\n");
writeFileSync(join(fixture, 'later.js'), "import './later.css';\nexport function run() { document.body.append('later'); }\n");
writeFileSync(join(fixture, 'later.css'), 'body { color: red; }\n');
writeFileSync(OWN, 'export function ownPreload(load) { return load(); }\n');
afterAll(() => rmSync(fixture, { recursive: true, force: true }));

/** A plugin that loads the helper module as `source`. */
function helperAs(source: string): Plugin {
  // With `enforce: 'pre'` this plugin is asked before Vite's core plugins, so it answers for the
  // helper first. Returning undefined passes every other id on.
  return {
    name: 'helper-as',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? id : undefined),
    load: (id) => (id === HELPER ? source : undefined),
  };
}
/**
 * The re-export puts OWN among the helper's imported ids, which is what the guard looks for.
 * JSON.stringify keeps backslashes in a Windows path intact.
 */
const swapped = helperAs(`export { ownPreload as __vitePreload } from ${JSON.stringify(OWN)};`);

async function codeOf(plugins: Plugin[]): Promise<string> {
  // `configFile: false` keeps the project's own config, with its swap, out of these builds;
  // `write: false` returns the output in memory.
  const out = await build({ root: fixture, configFile: false, logLevel: 'silent', plugins, build: { write: false, outDir: join(fixture, 'dist') } });
  // Vite may return one output or an array of them; a result without `output` counts as empty.
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  return outputs.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n');
}

describe('the guard of the import() helper swap', () => {
  it('finds the bundler’s own helper by its texts, which the plain build carries', async () => {
    // A control without plugins: if the bundler changed these texts, the guard's search would
    // match nothing and its first check would pass unnoticed.
    const code = await codeOf([]);
    for (const mark of BUNDLER_HELPER_MARKS) expect(code).toContain(mark);
  });

  it('passes a build whose helper is swapped', async () => {
    const code = await codeOf([swapped, preloadHelperGuard(HELPER, OWN)]);
    // Shows that there is code to search, so the missing marks below are not due to an empty
    // output.
    expect(code).toContain('later');
    for (const mark of BUNDLER_HELPER_MARKS) expect(code).not.toContain(mark);
  });

  it.each<[string, Plugin[], RegExp]>([
    ['no swap', [preloadHelperGuard(HELPER, OWN)], /carries the bundler's own import\(\) helper \(its text "vite:preloadError"\)/],
    ['a swap keyed on a name the bundler no longer uses', [swapped, preloadHelperGuard('\0vite/preload-helper-v2.js', OWN)], /the build has no module "\\u0000vite\/preload-helper-v2.js"/],
    ['a helper that is neither theirs nor ours', [helperAs('export const __vitePreload = (load) => load();'), preloadHelperGuard(HELPER, OWN)], /does not come from .*own_preload\.js: the swap did not take/],
  ])('stops a build with %s', async (_name, plugins, error) => {
    await expect(codeOf(plugins)).rejects.toThrow(error);
  });
});
