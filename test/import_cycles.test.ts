// The app's modules import one another without a cycle: a module caught in one runs against a
// half-loaded neighbour, and the bundler warns about each on every start. Type imports vanish from
// the bundle but a cycle through them still ties the modules into one knot for whoever reads or
// moves them, so they count too, in a graph of their own. Requires inside functions (lazy pages)
// do not count.
import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';
import ts from 'typescript';

const SRC = resolve(__dirname, '../src');

const EXTENSIONS = {
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts'],
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts'],
};
const TYPE_CHECKER_EXTENSIONS = ['.ts', '.tsx', '.d.ts'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string, extensions: readonly string[]): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = [...extensions.map((ext) => base + ext), ...extensions.map((ext) => join(base, `index${ext}`))];
  return candidates.find((path) => existsSync(path));
}

interface ModuleImport {
  specifier: string;
  /** Erased from the bundle: only the type checker follows it. */
  typeOnly: boolean;
}

/** What a module imports at the top level, each marked whether it is only for types. */
function moduleImports(text: string): ModuleImport[] {
  const source = ts.createSourceFile('module.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const imports: ModuleImport[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((element) => element.isTypeOnly)));
      imports.push({ specifier: (statement.moduleSpecifier as ts.StringLiteral).text, typeOnly });
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      imports.push({ specifier: (statement.moduleSpecifier as ts.StringLiteral).text, typeOnly: statement.isTypeOnly });
    }
  }
  return imports;
}

/**
 * A module's edges: the bundler's for what runs at load, and with `types` the type checker's for
 * type imports too. The checker knows no platform suffix, so a web twin's type import of its native
 * module reaches that module, not itself.
 */
function moduleEdges(file: string, extensions: readonly string[], types: boolean): string[] {
  return moduleImports(readFileSync(file, 'utf8')).flatMap(({ specifier, typeOnly }) => {
    if (typeOnly && !types) return [];
    return resolveImport(file, specifier, typeOnly ? TYPE_CHECKER_EXTENSIONS : extensions) ?? [];
  });
}

/** The first cycle found, as the chain of modules that closes it. */
function findCycle(graph: ReadonlyMap<string, readonly string[]>): string[] | undefined {
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (node: string): string[] | undefined => {
    const at = onPath.indexOf(node);
    if (at >= 0) return [...onPath.slice(at), node];
    if (done.has(node)) return undefined;
    onPath.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    onPath.pop();
    done.add(node);
    return undefined;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return undefined;
}

test('the finder sees a cycle through a re-export and tells type imports apart', () => {
  const text = "import type { A } from './a';\nimport { type B } from './b';\nexport * from './c';\nimport './d';\nexport type { E } from './e';\nimport { F, type G } from './f';";
  expect(moduleImports(text)).toEqual([
    { specifier: './a', typeOnly: true },
    { specifier: './b', typeOnly: true },
    { specifier: './c', typeOnly: false },
    { specifier: './d', typeOnly: false },
    { specifier: './e', typeOnly: true },
    { specifier: './f', typeOnly: false },
  ]);
  const graph = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a']],
  ]);
  expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a']);
  expect(findCycle(new Map([['a', ['b']], ['b', []]]))).toBeUndefined();
});

test("a web twin's type import reaches the native module, as the type checker resolves it", () => {
  const twin = join(SRC, 'platform/web_view.web.tsx');
  const edges = (types: boolean) => moduleEdges(twin, EXTENSIONS.web, types).map((file) => relative(SRC, file));
  expect(edges(false)).not.toContain('platform/web_view.tsx');
  expect(edges(true)).toContain('platform/web_view.tsx');
  expect(edges(true)).not.toContain('platform/web_view.web.tsx');
});

const GRAPHS = Object.entries(EXTENSIONS).flatMap(([platform, extensions]) => [
  { name: `${platform}, imports run at load`, extensions, types: false },
  { name: `${platform}, type imports included`, extensions, types: true },
]);

test.each(GRAPHS)('no import cycle among the app modules: $name', ({ extensions, types }) => {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) graph.set(file, moduleEdges(file, extensions, types));
  expect(graph.size).toBeGreaterThan(100);
  expect(findCycle(graph)?.map((file) => relative(SRC, file))).toBeUndefined();
});
