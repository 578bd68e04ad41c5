/*
 * Tests the import checker twice: on the project's own tree, and on small trees written to a
 * temporary folder. In both cases importGraph turns the files into one graph, and directionFaults,
 * importCycles and folderLoops read their findings from it, an empty list meaning nothing was
 * found. The project tests share one graph, while a fixture test builds its own through tree(),
 * which leaves the folder's path in a variable that the clean-up after the test reads.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { directionFaults, folderLoops, importCycles, importGraph, type ImportGraph } from './import_graph';

/**
 * One slot for the running test: a second tree() call in the same test would overwrite the path
 * and leave the first folder on disk.
 */
let fixture: string | undefined;
// Registered outside both describe blocks, so it also runs after tests that built no tree; the
// check on the path covers those. It runs after a failed test as well.
afterEach(() => {
  if (fixture) rmSync(fixture, { recursive: true, force: true });
  fixture = undefined;
});

type Files = Record<string, string>;

/**
 * Keys are paths relative to the fixture's root, values the file texts. Returns the root, which
 * importGraph takes in place of its default, the project.
 */
function tree(files: Files): string {
  // The path is stored before the first write, so the folder is removed even if writing a file
  // throws.
  fixture = mkdtempSync(join(tmpdir(), 'import-graph-'));
  for (const [path, text] of Object.entries(files)) {
    // Recursive for two reasons: 'src/order/cell/deep/row.tsx' needs several levels made at once,
    // and two files in one folder must not fail on the second mkdir.
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }
  return fixture;
}

describe('the import graph of the project', () => {
  let graph: ImportGraph;
  // Built in a hook and not in the describe body: importGraph throws on an import it cannot
  // follow, and here that fails these tests without keeping the fixture tests from being
  // collected.
  beforeAll(() => {
    graph = importGraph();
  });

  // Guards the three checks below against passing on nothing: a folder that dropped out of the
  // graph would have no faults and no cycles to show.
  it.each(['src/', 'src/order/cell/', 'src/test_kits/', 'devapi/endpoints/', 'devhost/', 'e2e/webkit/', 'scripts/', 'bench/scenarios/', 'webkit_host/'])('takes in the files of %s', (folder) => {
    // Counts just the files directly in the folder. For 'src/', 'src/main.tsx' leaves 'main.tsx'
    // and counts, but 'src/order/page.ts' leaves 'order/page.ts' and does not, so a subfolder
    // cannot stand in for its parent.
    expect([...graph.keys()].some((f) => f.startsWith(folder) && !f.slice(folder.length).includes('/'))).toBe(true);
  });

  it('has no cycle between files', () => {
    expect(importCycles(graph)).toEqual([]);
  });

  it('keeps the direction of src/ (README, "Layout")', () => {
    expect(directionFaults(graph)).toEqual([]);
  });

  // A check of its own, because two folders can reach each other through different files without
  // any file cycle.
  it('has no two folders of src/ that reach each other, at any depth', () => {
    expect(folderLoops(graph)).toEqual([]);
  });
});

/**
 * Exports a value and a type, so that both `import { x }` and `import type { X }` name something
 * that exists.
 */
const AA_X = { 'src/aa/x.ts': 'export const x = 1;\nexport type X = number;\n' };
/**
 * Compared as part of the whole fault line, so rewording the reason in the checker means changing
 * it here too.
 */
const SIDEWAYS = 'the areas never import each other';

describe('the checker, on fixtures', () => {
  // Each row reaches src/aa/x.ts by another syntax or spelling. The '.js' row has no x.js on disk,
  // so the checker has to map it to the .ts source.
  it.each([
    ['import … from', 'src/order/page.ts', "import { x } from '../aa/x';\n"],
    ['a spelling through ./', 'src/order/page.ts', "import { x } from './../aa/x';\n"],
    ['a spelling through src/ again', 'src/order/page.ts', "import { x } from '../../src/aa/x';\n"],
    ['a spelling with the extension', 'src/order/page.ts', "import { x } from '../aa/x.ts';\n"],
    ['a spelling as .js', 'src/order/page.ts', "import { x } from '../aa/x.js';\n"],
    ['import type', 'src/order/page.ts', "import type { X } from '../aa/x';\nexport type Y = X;\n"],
    ['export … from', 'src/order/page.ts', "export { x } from '../aa/x';\n"],
    ['export * from, through ./', 'src/order/page.ts', "export * from '../aa/./x';\n"],
    ['a side-effect import', 'src/order/page.ts', "import '../aa/x';\n"],
    ['a dynamic import()', 'src/order/page.ts', "export const load = () => import('../aa/x');\n"],
    ['a dynamic import() of a template', 'src/order/page.ts', 'export const load = () => import(`../aa/x`);\n'],
    ['a type of import()', 'src/order/page.ts', "export type T = import('../aa/x').X;\n"],
    ['a deep .tsx', 'src/order/cell/deep/row.tsx', "import { x } from '../../../aa/x';\nexport const Row = () => <b>{x}</b>;\n"],
  ])('finds an area importing another by %s', (_name, from, text) => {
    // The fault names the resolved file, not the specifier as written, which is why one expected
    // line fits all rows. Comparing the whole array also fails on a fault reported twice.
    expect(directionFaults(importGraph(tree({ ...AA_X, [from]: text })))).toEqual([`${from} → src/aa/x.ts: ${SIDEWAYS}`]);
  });

  // Rows are name, files, expected faults. The last row is the counter-check: its test file
  // imports upwards and its kit calls import(name) with a name known only at run time, and neither
  // may give a fault or make importGraph throw.
  it.each<[string, Files, string[]]>([
    [
      'a deep sideways import between areas',
      { 'src/order/cell/row.tsx': "import { m } from '../../aa/models/m';\n", 'src/aa/models/m.ts': 'export const m = 1;\n' },
      [`src/order/cell/row.tsx → src/aa/models/m.ts: ${SIDEWAYS}`],
    ],
    [
      'a shared folder importing upwards',
      { 'src/common/deep/c.ts': "import { b } from '../../base/b';\n", 'src/base/b.ts': 'export const b = 1;\n' },
      ['src/common/deep/c.ts → src/base/b.ts: common imports only the folders before it (config, toolkit, log, bridge, services, tools, ui)'],
    ],
    [
      'a screen importing the launch-route registry',
      { 'src/user/viewmodel/v.ts': "import { FIRST_SCREENS } from '../../screen_registry';\n", 'src/screen_registry.ts': 'export const FIRST_SCREENS = {};\n' },
      ['src/user/viewmodel/v.ts → src/screen_registry.ts: nothing imports the start-up files at the root of src/ (the launch-route registry among them)'],
    ],
    [
      'shipped code importing a test kit',
      { 'src/base/b.ts': "import { kit } from '../test_kits/kit';\n", 'src/test_kits/kit.ts': 'export const kit = 1;\n' },
      ['src/base/b.ts → src/test_kits/kit.ts: test kits and tests are for tests; shipped code never imports them'],
    ],
    [
      'a folder with no place in the order',
      { 'src/widgets/w.ts': "import { c } from '../config/c';\n", 'src/config/c.ts': 'export const c = 1;\n' },
      ['src/widgets/w.ts → src/config/c.ts: src/widgets/ has no place in the order of the folders'],
    ],
    [
      'nothing where every import goes down, stays in its area, starts up, is a test or a kit, comes from outside src/, or is a package',
      {
        'src/config/c.ts': "import { h } from 'preact';\nexport const c = h;\n",
        'src/base/b.ts': "import { c } from '../config/c';\nexport const b = c;\n",
        'src/order/page.tsx': "import { b } from '../base/b';\nimport { Row } from './cell/row';\nexport const Page = () => <Row b={b} />;\n",
        'src/order/cell/row.tsx': "import { c } from '../../config/c';\nexport const Row = (p: { b: unknown }) => <i>{String(p.b ?? c)}</i>;\n",
        'src/main.tsx': "import { Page } from './order/page';\nimport { b } from './base/b';\nexport const main = [Page, b];\n",
        'src/base/b.test.ts': "import '../order/page';\nimport '../main';\nimport '../test_kits/kit';\n",
        'src/test_kits/kit.ts': "import '../order/page';\nexport const load = (name: string) => import(name);\n",
        'devapi/x.ts': "import '../src/order/page';\n",
      },
      [],
    ],
  ])('finds %s', (_name, files, faults) => {
    expect(directionFaults(importGraph(tree(files)))).toEqual(faults);
  });

  // A cycle is listed by sorted path, not in import order: one → two → three → one_type → one
  // comes out as one, one_type, three, two. A file importing itself is a cycle of one, and an
  // import in b.d.ts counts as one of b.js.
  it.each<[string, Files, string[][]]>([
    [
      'a type-only cycle',
      { 'src/base/a.ts': "import type { B } from './b';\nexport type A = B[];\n", 'src/base/b.ts': "import type { A } from './a';\nexport type B = A | 1;\n" },
      [['src/base/a.ts', 'src/base/b.ts']],
    ],
    [
      'a cycle through a dynamic import',
      { 'src/c/lazy.ts': "export const load = () => import('../d/screen');\n", 'src/d/screen.tsx': "import { load } from '../c/lazy';\nexport const screen = load;\n" },
      [['src/c/lazy.ts', 'src/d/screen.tsx']],
    ],
    [
      'a cycle through re-exports and any spelling',
      {
        'src/a/one.ts': "import { two } from './../b/two';\nexport const one = two;\n",
        'src/b/two.ts': "export { three as two } from '../../src/b/three';\n",
        'src/b/three.ts': "import type { One } from '../a/one_type.ts';\nexport const three = 3 as One;\n",
        'src/a/one_type.ts': "import { one } from './one';\nexport type One = typeof one;\n",
      },
      [['src/a/one.ts', 'src/a/one_type.ts', 'src/b/three.ts', 'src/b/two.ts']],
    ],
    ['a file importing itself', { 'src/a/self.ts': "import './self';\n" }, [['src/a/self.ts']]],
    [
      'a cycle between a script and the one whose declaration file imports it back',
      { 'webkit_host/a.js': "import { b } from './b.js';\nexport const a = b;\n", 'webkit_host/b.js': 'export const b = 1;\n', 'webkit_host/b.d.ts': "import type { A } from './a.js';\nexport declare const b: A;\n" },
      [['webkit_host/a.js', 'webkit_host/b.js']],
    ],
    [
      'a cycle between .mjs files of two folders',
      { 'bench/lib/x.mjs': "import { y } from '../scenarios/y.mjs';\nexport const x = y;\n", 'bench/scenarios/y.mjs': "export const y = () => import('../lib/x.mjs');\n" },
      [['bench/lib/x.mjs', 'bench/scenarios/y.mjs']],
    ],
    [
      'a cycle between a test and a helper outside src/',
      { 'devhost/a.test.ts': "import { h } from './helper';\nexport type T = typeof h;\n", 'devhost/helper.ts': "import type { T } from './a.test';\nexport const h: T | 1 = 1;\n" },
      [['devhost/a.test.ts', 'devhost/helper.ts']],
    ],
    [
      'no cycle in a chain',
      { 'devapi/a.ts': "import './b';\n", 'devapi/b.ts': "import './c';\n", 'devapi/c.ts': "import { x } from 'hono';\nexport { x };\n" },
      [],
    ],
  ])('finds %s', (_name, files, cycles) => {
    expect(importCycles(importGraph(tree(files)))).toEqual(cycles);
  });

  // A loop is named at the level where the folders meet: pages imports viewmodel/sub, but it is
  // viewmodel/c that imports pages, so the result is pages ⇄ viewmodel, without sub.
  it.each<[string, Files, string[]]>([
    [
      'pages and their cells, with no file cycle',
      { 'src/order/page.tsx': "import './cell/row';\n", 'src/order/cell/row.tsx': "import '../other_page';\n", 'src/order/other_page.tsx': 'export {};\n' },
      ['src/order ⇄ src/order/cell'],
    ],
    [
      'three folders of an area',
      {
        'src/aa/page.tsx': "import './control/control';\nimport './viewmodel/model';\n",
        'src/aa/control/control.tsx': "import '../viewmodel/model';\n",
        'src/aa/viewmodel/model.ts': "import '../first_request';\n",
        'src/aa/first_request.ts': 'export {};\n',
      },
      ['src/aa ⇄ src/aa/control ⇄ src/aa/viewmodel'],
    ],
    [
      'two subtrees of an area, each import at its own depth',
      { 'src/team/pages/a.tsx': "import '../viewmodel/sub/b';\n", 'src/team/viewmodel/sub/b.ts': 'export {};\n', 'src/team/viewmodel/c.ts': "import '../pages/d';\n", 'src/team/pages/d.tsx': 'export {};\n' },
      ['src/team/pages ⇄ src/team/viewmodel'],
    ],
    [
      'two folders four deep',
      { 'src/order/cell/x/one.tsx': "import '../y/two';\n", 'src/order/cell/y/two.tsx': 'export {};\n', 'src/order/cell/y/three.tsx': "import '../x/four';\n", 'src/order/cell/x/four.tsx': 'export {};\n' },
      ['src/order/cell/x ⇄ src/order/cell/y'],
    ],
    [
      'none through a test, or outside src/',
      {
        'src/order/page.tsx': "import './cell/row';\n",
        'src/order/cell/row.tsx': 'export {};\n',
        'src/order/cell/row.test.tsx': "import '../page';\n",
        'devapi/app.ts': "import './endpoints/e';\n",
        'devapi/endpoints/e.ts': "import '../state';\n",
        'devapi/state.ts': 'export {};\n',
      },
      [],
    ],
  ])('finds a folder loop of %s', (_name, files, loops) => {
    const graph = importGraph(tree(files));
    expect(folderLoops(graph)).toEqual(loops);
    // Shows that the folder check finds what the file check cannot; a new row here must therefore
    // stay free of file cycles.
    expect(importCycles(graph)).toEqual([]);
  });

  // The third column is the specifier exactly as the file spells it. '../../outside.mjs' from
  // scripts/ leads above the fixture's root.
  it.each([
    ['src/order/page.ts', "import { x } from '../aa/missing';\n", '../aa/missing'],
    ['e2e/a.e2e.ts', "const m = await import('./gone.js');\nexport { m };\n", './gone.js'],
    ['scripts/s.mjs', "import '../../outside.mjs';\n", '../../outside.mjs'],
  ])('fails on an import it cannot follow (%s)', (from, text, specifier) => {
    // The error comes from building the graph, before any check runs, so a mistyped path stops the
    // run and is not silently left out of the graph.
    expect(() => importGraph(tree({ ...AA_X, [from]: text }))).toThrow(`${from} imports '${specifier}', which names no file`);
  });
});
