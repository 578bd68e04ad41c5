// The import graph of the module's source (src/, tests and test kits left out): each file with
// the files it imports by a static `import` or `export … from`, type-only ones included.
// Dynamic `import()` is left out: it is how a screen's code is loaded later, not a dependency
// of the importing file's own code.
import ts from 'typescript';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

export type ImportGraph = Map<string, string[]>;

const ROOT = join(import.meta.dirname, '..');

/** Shipped source files under src/, as paths relative to the project root. */
export function sourceFiles(root = ROOT): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'test_kits') walk(path);
      } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') && name !== 'test_setup.ts') {
        out.push(relative(root, path).split('\\').join('/'));
      }
    }
  };
  walk(join(root, 'src'));
  return out;
}

/** The relative module specifiers a source text imports statically. */
export function staticImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: string[] = [];
  for (const node of source.statements) {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push(node.moduleSpecifier.text);
    }
  }
  return out;
}

export function importGraph(root = ROOT): ImportGraph {
  const files = sourceFiles(root);
  const known = new Set(files);
  const resolve = (from: string, specifier: string): string | undefined => {
    if (!specifier.startsWith('.')) return undefined;
    const base = join(dirname(from), specifier).split('\\').join('/');
    return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((c) => known.has(c));
  };
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = staticImports(file, readFileSync(join(root, file), 'utf8'))
      .map((specifier) => resolve(file, specifier))
      .filter((t): t is string => t !== undefined);
    graph.set(file, [...new Set(targets)]);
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
  return cycles;
}

/** The folder of a source file: its first folder under src/, or "" for the start-up files at the root. */
export function folderOf(file: string): string {
  const parts = file.split('/');
  return parts.length > 2 ? parts[1] : '';
}

/** Pairs of folders that import each other ("a ⇄ b"), each named once. */
export function foldersImportingEachOther(graph: ImportGraph): string[] {
  const edges = new Set<string>();
  for (const [from, targets] of graph) for (const to of targets) if (folderOf(from) !== folderOf(to)) edges.add(`${folderOf(from)} ${folderOf(to)}`);
  const pairs: string[] = [];
  for (const e of edges) {
    const [a, b] = e.split(' ');
    if (a < b && edges.has(`${b} ${a}`)) pairs.push(`${a || 'src'} ⇄ ${b || 'src'}`);
  }
  return pairs.sort();
}
