/**
 * @jest-environment node
 *
 * The project's modules import each other in no circle, as each platform's bundler resolves
 * them: natively (`name.ts`) and on the web (`name.web.ts` first). Every import counts,
 * type-only imports, re-exports and `require` too; a lazy `import()` does not, since it is how
 * a module is loaded on first use. This is the project's one check for circles (lint has none:
 * it took most of lint's time).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'src');
// The project's own code beside src/: tests, journeys, benchmarks, build steps, tool configuration.
const OTHER_DIRS = ['test', 'e2e', 'bench', 'scripts', 'plugins'].map((d) => join(ROOT, d));
// Broken on purpose: the circle the check must find.
const CIRCLE_FIXTURE = join(ROOT, 'test', 'fixtures', 'importCircle');
const SKIPPED_DIRS = new Set([CIRCLE_FIXTURE, join(ROOT, 'e2e', 'artifacts')]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' || SKIPPED_DIRS.has(path) ? [] : sources(path);
    return /\.(tsx?|js)$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [path] : [];
  });
}

/** Every module of the project: src/, the folders beside it and the configuration files at the top. */
function projectSources(): string[] {
  const top = readdirSync(ROOT, { withFileTypes: true })
    .filter((e) => e.isFile() && /\.(tsx?|m?js)$/.test(e.name))
    .map((e) => join(ROOT, e.name));
  return [...sources(SRC), ...OTHER_DIRS.flatMap(sources), ...top];
}

/** The static import specifiers of a module. */
function specifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      out.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

function graph(files: string[], suffixes: string[]): Map<string, string[]> {
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    moduleSuffixes: suffixes,
    resolveJsonModule: true,
    allowJs: true,
  };
  const edges = new Map<string, string[]>();
  // The web graph has the web file in place of its native twin, and the other way round.
  for (const file of suffixes.includes('.web') ? files : files.filter((f) => !/\.web\.tsx?$/.test(f))) {
    const targets = specifiers(file)
      .map((s) => ts.resolveModuleName(s, file, options, ts.sys).resolvedModule?.resolvedFileName)
      .filter((f): f is string => !!f && f.startsWith(ROOT) && !f.includes('node_modules'));
    edges.set(
      relative(ROOT, file),
      targets.map((t) => relative(ROOT, t)),
    );
  }
  return edges;
}

/** Strongly connected components of more than one module, or a module importing itself. */
function circles(edges: Map<string, string[]>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const connect = (v: string) => {
    indexOf.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!indexOf.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indexOf.get(w)!));
    }
    if (low.get(v) === indexOf.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (edges.get(v) ?? []).includes(v)) found.push(component.sort());
    }
  };
  for (const v of edges.keys()) if (!indexOf.has(v)) connect(v);
  return found;
}

test.each([
  ['native', ['']],
  ['web', ['.web', '']],
])('the %s import graph of the project has no circle', (_platform, suffixes) => {
  const edges = graph(projectSources(), suffixes);
  expect(edges.size).toBeGreaterThan(100);
  expect(circles(edges)).toEqual([]);
});

test('the check finds the circle of two modules that import each other', () => {
  const edges = graph(sources(CIRCLE_FIXTURE), ['']);
  expect(circles(edges)).toEqual([
    ['test/fixtures/importCircle/first.ts', 'test/fixtures/importCircle/second.ts'],
  ]);
});

test('the circle finder finds a circle', () => {
  const edges = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a']],
    ['d', ['a']],
  ]);
  expect(circles(edges)).toEqual([['a', 'b', 'c']]);
});

/**
 * The arrows that run back up: a module of a folder importing one of a folder above it. The app
 * (its tests aside) stands below its build steps, the build steps below the Expo plugins that
 * run them, and those below the tests, journeys and benchmarks.
 */
const LAYERS: [string, string[]][] = [
  ['src', ['scripts', 'plugins', 'e2e', 'test', 'bench']],
  ['scripts', ['plugins', 'e2e', 'test', 'bench']],
  ['plugins', ['e2e', 'test', 'bench']],
];

function arrowsUp(edges: Map<string, string[]>, layers: [string, string[]][]): string[] {
  const under = (file: string, dir: string) => file.startsWith(`${dir}/`);
  return [...edges].flatMap(([file, targets]) => {
    if (/\.test\.tsx?$|\/__(fixtures|mocks)__\//.test(file)) return [];
    const above = layers.find(([dir]) => under(file, dir))?.[1] ?? [];
    return targets.filter((t) => above.some((dir) => under(t, dir))).map((t) => `${file} → ${t}`);
  });
}

test.each([
  ['native', ['']],
  ['web', ['.web', '']],
])(
  'no %s import runs back up: the app, build steps and plugins import nothing above them',
  (_p, suffixes) => {
    expect(arrowsUp(graph(projectSources(), suffixes), LAYERS)).toEqual([]);
  },
);

test('the layer check refuses an arrow back up and lets the ones down and the tests through', () => {
  const edges = new Map([
    ['scripts/build.js', ['plugins/withX.js', 'src/config/a.ts', 'scripts/b.js']],
    ['scripts/prerender.ts', ['e2e/support/server.ts']],
    ['plugins/withX.js', ['scripts/build.js']],
    ['src/config/a.ts', ['src/config/b.ts']],
    ['src/config/a.test.ts', ['scripts/build.js', 'test/fixtures/x.ts']],
    ['test/x.test.ts', ['e2e/support/server.ts']],
  ]);
  expect(arrowsUp(edges, LAYERS)).toEqual([
    'scripts/build.js → plugins/withX.js',
    'scripts/prerender.ts → e2e/support/server.ts',
  ]);
});
