import { relative } from 'node:path';
import type { Plugin } from 'vite';

// The build swaps the bundler's import() helper for the module's own (vite.config.ts). Should
// the bundler rename its helper or load it another way, the swap would quietly stop and the
// shell grow by the bundler's helper: this stops the build instead.

/**
 * Texts only the bundler's own helper carries, which minifying keeps: the event it sends when a
 * file fails to load, and the selector of its nonce lookup.
 */
export const BUNDLER_HELPER_MARKS = ['vite:preloadError', 'meta[property=csp-nonce]'];

/**
 * Fails the build when a chunk carries the bundler's helper, or when the helper module
 * (`helperId`) of a build with import() is missing or imports no `replacement`.
 */
export function preloadHelperGuard(helperId: string, replacement: string): Plugin {
  return {
    name: 'xelu-preload-helper-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      for (const chunk of chunks) {
        const mark = BUNDLER_HELPER_MARKS.find((m) => chunk.code.includes(m));
        if (mark) this.error(`${chunk.fileName} carries the bundler's own import() helper (its text "${mark}"): the swap for ${JSON.stringify(helperId)} did not take`);
      }
      if (!chunks.some((c) => c.dynamicImports.length > 0)) return;
      const helper = this.getModuleInfo(helperId);
      const ours = relative(process.cwd(), replacement);
      if (!helper) this.error(`the build has no module ${JSON.stringify(helperId)}: the bundler wraps import() in another helper now, and ${ours} is not in its place`);
      if (!helper.importedIds.includes(replacement)) this.error(`the bundler's import() helper ${JSON.stringify(helperId)} does not come from ${ours}: the swap did not take`);
    },
  };
}
