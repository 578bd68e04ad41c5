// The source module of each first screen, read from the launch-route registry's own loaders
// (src/screen_registry.ts, FIRST_SCREENS): the build lists each screen's chunks in the page,
// and the size report measures them. A loader is `() => import('…')…`, or a name imported
// from a module whose export of that name is such a loader; anything else stops the build.
import ts from 'typescript';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
export const REGISTRY = 'src/screen_registry.ts';

function parse(root: string, file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

function resolveModule(root: string, from: string, specifier: string): string {
  const base = join(dirname(from), specifier).split('\\').join('/');
  const found = [base, `${base}.ts`, `${base}.tsx`].find((c) => existsSync(join(root, c)) && /\.tsx?$/.test(c));
  if (!found) throw new Error(`${from}: no module ${specifier}`);
  return relative(root, join(root, found)).split('\\').join('/');
}

/** The specifiers of the `import('…')` calls inside a node. */
function dynamicImports(node: ts.Node): string[] {
  const out: string[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments.length === 1 && ts.isStringLiteral(n.arguments[0])) out.push(n.arguments[0].text);
    ts.forEachChild(n, visit);
  };
  visit(node);
  return out;
}

function variable(source: ts.SourceFile, name: string): ts.Expression | undefined {
  for (const s of source.statements) {
    if (!ts.isVariableStatement(s)) continue;
    for (const d of s.declarationList.declarations) if (ts.isIdentifier(d.name) && d.name.text === name) return d.initializer;
  }
  return undefined;
}

function importedFrom(source: ts.SourceFile, name: string): string | undefined {
  for (const s of source.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier)) continue;
    const named = s.importClause?.namedBindings;
    if (named && ts.isNamedImports(named) && named.elements.some((e) => e.name.text === name && (e.propertyName ?? e.name).text === name)) return s.moduleSpecifier.text;
  }
  return undefined;
}

/** The one module a loader expression imports, found in `file`. */
function loaderModule(root: string, file: string, source: ts.SourceFile, loader: ts.Expression, what: string): string {
  if (ts.isIdentifier(loader)) {
    const specifier = importedFrom(source, loader.text);
    if (specifier === undefined) throw new Error(`${what}: ${loader.text} is not imported by name in ${file}`);
    const other = resolveModule(root, file, specifier);
    const otherSource = parse(root, other);
    const init = variable(otherSource, loader.text);
    if (!init) throw new Error(`${what}: ${other} declares no ${loader.text}`);
    return loaderModule(root, other, otherSource, init, what);
  }
  const specifiers = dynamicImports(loader);
  if (specifiers.length !== 1) throw new Error(`${what}: a loader imports exactly one module (found ${specifiers.length})`);
  return resolveModule(root, file, specifiers[0]);
}

/** First screen name → its source module, as the registry's loaders import them. */
export function firstScreenModules(root = ROOT, registry = REGISTRY): Record<string, string> {
  const source = parse(root, registry);
  const table = variable(source, 'FIRST_SCREENS');
  const object = table && ts.isSatisfiesExpression(table) ? table.expression : table;
  if (!object || !ts.isObjectLiteralExpression(object)) throw new Error(`${registry}: FIRST_SCREENS is no object of loaders`);
  const out: Record<string, string> = {};
  for (const p of object.properties) {
    if (!ts.isPropertyAssignment(p) || !ts.isIdentifier(p.name)) throw new Error(`${registry}: each first screen is a "Name: loader" entry`);
    out[p.name.text] = loaderModule(root, registry, source, p.initializer, `first screen ${p.name.text}`);
  }
  return out;
}
