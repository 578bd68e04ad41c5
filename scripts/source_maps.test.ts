// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The module built as a release is, with hidden source maps: a text in a built chunk maps back
// to the line of its source, whatever the build added above the code.

const root = join(import.meta.dirname, '..');
let outDir = '';
let chunks: string[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'xelu-maps-'));
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'development', logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: 'hidden' } });
  // The bundler's runtime chunk (its helper for a lazily loaded module's namespace) holds no
  // code of ours, and the bundler writes it no map.
  chunks = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js') && !f.startsWith('rolldown-runtime-'));
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** 1-based line and 0-based column of the one place `text` stands in `code`. */
function placeOf(code: string, text: string): { line: number; column: number } {
  const at = code.indexOf(text);
  expect(at, `"${text}" is not there`).toBeGreaterThanOrEqual(0);
  expect(code.indexOf(text, at + 1), `"${text}" stands twice`).toBe(-1);
  const before = code.slice(0, at).split('\n');
  return { line: before.length, column: before[before.length - 1].length };
}

describe('the source maps of a release build', () => {
  it('are beside every chunk, and no chunk names its map', () => {
    expect(chunks.length).toBeGreaterThan(10);
    const files = readdirSync(join(outDir, 'assets'));
    for (const chunk of chunks) {
      expect(files).toContain(`${chunk}.map`);
      expect(readFileSync(join(outDir, 'assets', chunk), 'utf8')).not.toContain('sourceMappingURL');
    }
  });

  it.each([
    ['a screen’s chunk, under its compile hint', '暂无消息', 'src/order/pages/message_page.tsx'],
    ['the shell, under its compile hint, its first screens’ imports blanked', 'useNavContext outside a navigator', 'src/toolkit/navigator.tsx'],
    ['the boot script, an entry without the hint', 'boot: start-up failed', 'src/boot.ts'],
  ])('%s: "%s" maps to its line of %s', (_name, text, source) => {
    const holders = chunks.filter((c) => readFileSync(join(outDir, 'assets', c), 'utf8').includes(text));
    expect(holders).toHaveLength(1);
    const file = join(outDir, 'assets', holders[0]);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    const original = new SourceMapConsumer(map).originalPositionFor(placeOf(readFileSync(file, 'utf8'), text));
    expect(original.source && join(dirname(file), original.source)).toBe(join(root, source));
    expect(original.line).toBe(placeOf(readFileSync(join(root, source), 'utf8'), text).line);
  });
});
