/*
 * Parses the README's table once, while the file loads, and compares it with the disk in both
 * directions. Each row gives the paths of its first cell and the names of its second, and the test
 * cases are generated from them. The set of all paths then serves the reverse check, from disk to
 * table. A README without the section throws before any case exists.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The README's layout table is the map a newcomer reads first: every path and module it names
// must be there, and every folder (and start-up file) must be on it.

const ROOT = join(import.meta.dirname, '..');
const NOT_MAPPED = new Set(['node_modules', 'dist', 'release', 'test-results', 'playwright-report']);

interface Row {
  paths: string[];
  names: string[];
}

function layoutRows(readme: string): Row[] {
  const start = readme.indexOf('\n## Layout\n');
  if (start < 0) throw new Error('README.md has no "Layout" section');
  // Searching from `start + 1` keeps the section's own heading from being found as its end; when
  // no heading follows, the section runs to the end of the text.
  const end = readme.indexOf('\n## ', start + 1);
  const section = readme.slice(start, end < 0 ? undefined : end);
  const ticked = (text: string) => [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => {
      // A row starts with "|", so the split yields an empty first piece, which is skipped; the
      // next two are the cells.
      const [, first, second] = line.split('|');
      return { paths: ticked(first), names: ticked(second) };
    });
}

const rows = layoutRows(readFileSync(join(ROOT, 'README.md'), 'utf8'));
const mapped = new Set(rows.flatMap((r) => r.paths));

/** Whether a folder holds a file of that name, with or without its extension. */
function holds(folder: string, name: string): boolean {
  // readdirSync throws on a missing folder or a plain file, so both count as not holding the name.
  if (!existsSync(join(ROOT, folder)) || !statSync(join(ROOT, folder)).isDirectory()) return false;
  // Only the last extension is dropped: `a.test.ts` answers to `a.test`, not to `a`.
  return readdirSync(join(ROOT, folder)).some((f) => f === name || f.replace(/\.[^.]+$/, '') === name);
}

describe('the README layout table', () => {
  it('has rows', () => {
    // An empty table would generate no cases for the two it.each blocks below.
    expect(rows.length).toBeGreaterThan(10);
  });

  it.each(rows.flatMap((r) => r.paths))('%s is there', (path) => {
    const full = join(ROOT, path);
    expect(existsSync(full)).toBe(true);
    // A final slash marks a folder, and a path without one must not be a folder.
    expect(statSync(full).isDirectory()).toBe(path.endsWith('/'));
  });

  // Ticked texts with a space or "<", such as a command or a placeholder, are not names of files
  // and are skipped.
  it.each(rows.flatMap((r) => r.names.filter((n) => !/[\s<]/.test(n)).map((n) => [n, r.paths] as const)))('%s is there (%j)', (name, paths) => {
    if (name.includes('/')) expect(existsSync(join(ROOT, name))).toBe(true);
    else {
      // A file's path is cut to its folder, `src/main.tsx` to `src/`; one without a slash gives
      // '', the project root. One folder of the row holding the name is enough.
      const folders = paths.map((p) => (p.endsWith('/') ? p : p.slice(0, p.lastIndexOf('/') + 1)));
      expect(folders.some((f) => holds(f, name))).toBe(true);
    }
  });

  it('maps every folder of the project and of src/, and every start-up file', () => {
    const dirs = (at: string) => readdirSync(join(ROOT, at), { withFileTypes: true }).filter((e) => e.isDirectory() && !e.name.startsWith('.') && !NOT_MAPPED.has(e.name));
    // src/ needs no row of its own, since its folders and start-up files are checked one by one.
    const project = dirs('.').map((e) => `${e.name}/`).filter((d) => d !== 'src/');
    const src = dirs('src').map((e) => `src/${e.name}/`);
    const startUp = readdirSync(join(ROOT, 'src'))
      .filter((f) => /\.(tsx?|css)$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => `src/${f}`);
    // Comparing the leftovers with an empty list makes a failure show which paths the table lacks.
    expect([...project, ...src, ...startUp].filter((p) => !mapped.has(p))).toEqual([]);
  });
});
