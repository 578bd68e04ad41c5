/*
 * Guards the real source tree against import cycles and mutually dependent folders, then proves
 * the finder itself on a small made-up project. The second part matters because an empty result on
 * the real tree would also come from a finder that finds nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { foldersImportingEachOther, importCycles, importGraph } from './import_graph';

let fixture: string | undefined;
afterEach(() => {
  if (fixture) rmSync(fixture, { recursive: true, force: true });
  fixture = undefined;
});

/**
 * Writes the given files under a new temporary folder, which afterEach deletes through `fixture`.
 */
function tree(files: Record<string, string>): string {
  fixture = mkdtempSync(join(tmpdir(), 'import-graph-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }
  return fixture;
}

describe('the import graph of src/', () => {
  it('has no cycle', () => {
    expect(importCycles(importGraph())).toEqual([]);
  });

  it('has no two folders that import each other', () => {
    expect(foldersImportingEachOther(importGraph())).toEqual([]);
  });
});

describe('the cycle finder', () => {
  it('finds a cycle through type imports and re-exports, and leaves dynamic imports, tests and kits out', () => {
    const root = tree({
      'src/a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
      'src/b/two.ts': "export { three as two } from './three';\n",
      'src/b/three.ts': "import type { One } from '../a/one_type';\nexport const three = 3 as One;\n",
      'src/a/one_type.ts': "import { one } from './one';\nexport type One = typeof one;\n",
      'src/c/lazy.ts': "export const load = () => import('../d/screen');\n",
      'src/d/screen.tsx': "import { load } from '../c/lazy';\nexport const screen = load;\n",
      'src/d/screen.test.ts': "import '../a/one';\n",
      'src/test_kits/kit.ts': "import '../a/one';\n",
      'src/a/self.ts': "import './self';\n",
    });
    const graph = importGraph(root);
    // The first group is the loop one → two → three → one_type → one, listed in sorted order. A
    // file that imports itself forms a group of its own.
    expect(importCycles(graph)).toEqual([['src/a/one.ts', 'src/a/one_type.ts', 'src/b/three.ts', 'src/b/two.ts'], ['src/a/self.ts']]);
    // Folders c and d are not a pair: d imports c statically, but c reaches d only through
    // `import()`.
    expect(foldersImportingEachOther(graph)).toEqual(['a ⇄ b']);
  });
});
