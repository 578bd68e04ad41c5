// The import graph of the whole project (every folder, tests and test kits included): each
// code file with the files it imports, found by the TypeScript parser and resolved to the file
// itself, whatever the spelling. Every form counts: `import … from`, `import type`, `export …
// from`, a bare `import '…'`, `import('…')` and `import('…').Type`: a cycle is a cycle even when
// one side is loaded later or only typed. Only literal specifiers can be followed; a computed
// `import(path)` is left out. On it: the cycles between files anywhere, and for src/ the
// direction of its folders and the loops between its folders at every depth.
import ts from 'typescript';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Each code file with the project files it imports (code, style sheets, data). */
export type ImportGraph = Map<string, string[]>;

const ROOT = join(import.meta.dirname, '..');
const NOT_SOURCE = new Set(['node_modules', 'dist', 'test-results', 'playwright-report']);
const CODE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const DECLARATION = /\.d\.(ts|mts|cts)$/;
const TRY_EXTENSIONS = ['.ts', '.tsx', '.mts', '.cts', '.d.ts', '.d.mts', '.js', '.jsx', '.mjs', '.cjs'];
// A `.js` name may stand for its TypeScript source, as the compiler reads it.
const SOURCE_OF: Record<string, string[]> = { '.js': ['.ts', '.tsx', '.d.ts'], '.jsx': ['.tsx'], '.mjs': ['.mts', '.d.mts'], '.cjs': ['.cts', '.d.cts'] };

/** Every file of the project (dot folders and build output left out), relative to the root. */
function projectFiles(root = ROOT): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(join(root, dir)).sort()) {
      if (name.startsWith('.') || NOT_SOURCE.has(name)) continue;
      const path = dir ? `${dir}/${name}` : name;
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else out.push(path);
    }
  };
  walk('');
  return out;
}

/** The module specifiers a source text names, in every import form. */
function moduleSpecifiers(fileName: string, text: string): string[] {
  const kind = /\.[jt]sx$/.test(fileName) ? ts.ScriptKind.TSX : /\.[cm]?js$/.test(fileName) ? ts.ScriptKind.JS : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const out: string[] = [];
  const literal = (node: ts.Node | undefined) => {
    if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) out.push(node.text);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) literal(node.moduleSpecifier);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) literal(node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) literal(node.argument.literal);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The file a relative specifier names, or undefined; a package's name is no project file. */
function resolve(known: Set<string>, from: string, specifier: string): string | undefined {
  const path = specifier.replace(/[?#].*$/, '');
  const base = posix.normalize(posix.join(posix.dirname(from), path));
  const ext = posix.extname(base);
  const stem = base.slice(0, base.length - ext.length);
  const candidates = [base, ...TRY_EXTENSIONS.map((e) => base + e), ...(SOURCE_OF[ext] ?? []).map((e) => stem + e), ...TRY_EXTENSIONS.map((e) => `${base}/index${e}`)];
  const found = candidates.find((c) => known.has(c));
  return found && moduleOf(known, found);
}

/** A declaration file speaks for the script beside it: one module, one node. */
function moduleOf(known: Set<string>, file: string): string {
  const script = file.replace(DECLARATION, (d) => d.replace('.d.', '.').replace(/ts$/, 'js'));
  return known.has(script) ? script : file;
}

/**
 * The graph of every code file under the root. A relative specifier that names no file throws:
 * what the checker cannot follow, it cannot check.
 */
export function importGraph(root = ROOT): ImportGraph {
  const files = projectFiles(root);
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files.filter((f) => CODE.test(f))) {
    const module = moduleOf(known, file);
    const targets = graph.get(module) ?? [];
    for (const specifier of moduleSpecifiers(file, readFileSync(join(root, file), 'utf8'))) {
      if (!specifier.startsWith('./') && !specifier.startsWith('../') && specifier !== '.' && specifier !== '..') continue;
      const target = resolve(known, file, specifier);
      if (!target) throw new Error(`${file} imports '${specifier}', which names no file`);
      if (!targets.includes(target)) targets.push(target);
    }
    graph.set(module, targets);
  }
  return graph;
}

/** The import cycles: each group of files that reach one another (a file importing itself counts). */
export function importCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)?.includes(v)) cycles.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

// The direction of src/ (README, "Layout"): each shared folder imports only the folders before
// it; the areas (the last group) never import each other; the start-up files at the root of
// src/ stand above every folder and nothing imports them. Tests and test kits may import
// anything, and shipped code never imports them.
const LAYERS = [['config'], ['toolkit'], ['log'], ['bridge'], ['services'], ['tools'], ['ui'], ['common'], ['base'], ['order', 'aa', 'user', 'team']];

/** Whether a file under src/ is for tests only. */
function forTests(file: string): boolean {
  return /\.test\.[jt]sx?$/.test(file) || file.startsWith('src/test_kits/') || file === 'src/test_setup.ts';
}

/** The folder of a file under src/ (the first below src/, at any depth), or "" for a start-up file. */
function folderOf(file: string): string {
  const parts = file.split('/');
  return parts.length > 2 ? parts[1] : '';
}

const layerOf = (folder: string) => LAYERS.findIndex((layer) => layer.includes(folder));

/** What is wrong with one import of shipped src/ code, or undefined when it goes the right way. */
function directionFault(from: string, to: string): string | undefined {
  if (!to.startsWith('src/')) return undefined;
  if (forTests(to)) return 'test kits and tests are for tests; shipped code never imports them';
  const [a, b] = [folderOf(from), folderOf(to)];
  if (b === '' && a !== '') return 'nothing imports the start-up files at the root of src/ (the launch-route registry among them)';
  if (a === '' || a === b) return undefined;
  for (const folder of [a, b]) if (layerOf(folder) < 0) return `src/${folder}/ has no place in the order of the folders`;
  if (layerOf(b) < layerOf(a)) return undefined;
  return layerOf(b) === layerOf(a) ? 'the areas never import each other' : `${a} imports only the folders before it (${LAYERS.slice(0, layerOf(a)).flat().join(', ')})`;
}

/** The imports that go against the direction of src/, as "from → to: why". */
export function directionFaults(graph: ImportGraph): string[] {
  const faults: string[] = [];
  for (const [from, targets] of graph) {
    if (!from.startsWith('src/') || forTests(from)) continue;
    for (const to of targets) {
      const fault = directionFault(from, to);
      if (fault) faults.push(`${from} → ${to}: ${fault}`);
    }
  }
  return faults.sort();
}

/**
 * The folders of shipped src/ code that reach one another through their imports, at every
 * depth: at depth d each file stands for its folder's first d parts, so `src/order` (the pages)
 * and `src/order/cell` are two, and so are `src/order/cell` and `src/order/viewmodel` with all
 * their subfolders. A loop reads "a ⇄ b ⇄ c".
 */
export function folderLoops(graph: ImportGraph): string[] {
  const shipped = [...graph].filter(([file]) => file.startsWith('src/') && !forTests(file));
  const deepest = Math.max(0, ...shipped.map(([file]) => file.split('/').length - 1));
  const loops = new Set<string>();
  for (let depth = 2; depth <= deepest; depth++) {
    const at = (file: string) => posix.dirname(file).split('/').slice(0, depth).join('/');
    const folders: ImportGraph = new Map();
    for (const [from, targets] of shipped) {
      const list = folders.get(at(from)) ?? [];
      for (const to of targets) if (at(to) !== at(from) && !list.includes(at(to))) list.push(at(to));
      folders.set(at(from), list);
    }
    for (const loop of importCycles(folders)) loops.add(loop.join(' ⇄ '));
  }
  return [...loops].sort();
}
