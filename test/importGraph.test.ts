/**
 * @jest-environment node
 *
 * The project's modules import each other in no circle, as each platform's bundler resolves
 * them: natively (`name.ts`) and on the web (`name.web.ts` first). Every import counts,
 * type-only imports, re-exports and `require` too; a lazy `import()` does not, since it is how
 * a module is loaded on first use. This is the project's one check for circles (lint has none:
 * it took most of lint's time).
 *
 * And what the app runs, from its entry module, leaves out the file's definition (TypeBox, and
 * through the icons the builder's whole icon table): there only type-only imports are free, and
 * a lazy `import()` counts, since the bundle carries what it loads.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

interface Import {
  readonly specifier: string;
  /** `import type`, `export type`, or named bindings that are all types: the compiler drops it. */
  readonly typeOnly: boolean;
  /** `import()`: loaded on first use. */
  readonly lazy: boolean;
}

const allTypes = (elements: ts.NodeArray<ts.ImportSpecifier | ts.ExportSpecifier>) =>
  elements.length > 0 && elements.every((e) => e.isTypeOnly);

/** The imports of a module, each as written. */
function imports(file: string): Import[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: Import[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            allTypes(clause.namedBindings.elements)));
      out.push({ specifier: (node.moduleSpecifier as ts.StringLiteral).text, typeOnly, lazy: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const typeOnly =
        node.isTypeOnly ||
        (!!node.exportClause && ts.isNamedExports(node.exportClause) && allTypes(node.exportClause.elements));
      out.push({ specifier: (node.moduleSpecifier as ts.StringLiteral).text, typeOnly, lazy: false });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const lazy = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      out.push({ specifier: node.arguments[0].text, typeOnly: false, lazy });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The static import specifiers of a module, type-only ones too. */
const specifiers = (file: string): string[] =>
  imports(file)
    .filter((i) => !i.lazy)
    .map((i) => i.specifier);

const resolverFor = (suffixes: string[]) => {
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    moduleSuffixes: suffixes,
    resolveJsonModule: true,
    allowJs: true,
  };
  return (specifier: string, from: string) =>
    ts.resolveModuleName(specifier, from, options, ts.sys).resolvedModule?.resolvedFileName;
};

function graph(files: string[], suffixes: string[]): Map<string, string[]> {
  const resolve = resolverFor(suffixes);
  const edges = new Map<string, string[]>();
  // The web graph has the web file in place of its native twin, and the other way round.
  for (const file of suffixes.includes('.web') ? files : files.filter((f) => !/\.web\.tsx?$/.test(f))) {
    const targets = specifiers(file)
      .map((s) => resolve(s, file))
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

/**
 * What the modules reached at run time from `entry` import that they must not: a package in
 * `packages`, or a module of the project under one of `paths`. Each is the chain from the entry.
 */
function runtimeImportsOf(
  entry: string,
  suffixes: string[],
  root: string,
  forbidden: { packages: string[]; paths: string[] },
): string[] {
  const resolve = resolverFor(suffixes);
  const isForbidden = (target: string) =>
    forbidden.paths.some((p) => target === p || target.startsWith(`${p}/`));
  const parent = new Map<string, string | null>([[entry, null]]);
  const chain = (file: string): string[] => {
    const up = parent.get(file);
    return up ? [...chain(up), relative(root, file)] : [relative(root, file)];
  };
  const found: string[] = [];
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const { specifier, typeOnly } of imports(file)) {
      if (typeOnly) continue;
      if (forbidden.packages.some((p) => specifier === p || specifier.startsWith(`${p}/`))) {
        found.push([...chain(file), specifier].join(' → '));
        continue;
      }
      const target = resolve(specifier, file);
      if (!target || !target.startsWith(root) || target.includes('node_modules')) continue;
      if (isForbidden(relative(root, target))) {
        found.push([...chain(file), relative(root, target)].join(' → '));
      } else if (!parent.has(target)) {
        parent.set(target, file);
        queue.push(target);
      }
    }
  }
  return found;
}

describe.each([
  ['native', ['']],
  ['web', ['.web', '']],
])('what the app runs (%s)', (_platform, suffixes) => {
  test('imports neither TypeBox nor the file’s definition', () => {
    expect(
      runtimeImportsOf(join(SRC, 'composition', 'main.ts'), suffixes, ROOT, {
        packages: ['@sinclair/typebox'],
        paths: ['src/config/appFile.ts', 'src/config/fileSchema'],
      }),
    ).toEqual([]);
  });
});

test('the run-time walk skips type-only imports and follows the rest, lazy ones too', () => {
  const dir = mkdtempSync(join(tmpdir(), 'runtime-imports-'));
  try {
    const files: Record<string, string> = {
      'entry.ts': [
        "import type { A } from './schema/a';",
        "import { type B, type C } from './schema/b';",
        "export type { D } from './schema/d';",
        "import { rows, type E } from './rows';",
        "export const later = () => import('./later');",
      ].join('\n'),
      'rows.ts': "import { Type } from 'typebox-like';\nexport const rows = [Type];",
      'later.ts': "export { F } from './schema/f';",
      'schema/a.ts': 'export type A = 1;',
      'schema/b.ts': 'export type B = 1;\nexport type C = 1;',
      'schema/d.ts': 'export type D = 1;',
      'schema/f.ts': 'export const F = 1;',
    };
    mkdirSync(join(dir, 'schema'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    expect(
      runtimeImportsOf(join(dir, 'entry.ts'), [''], dir, { packages: ['typebox-like'], paths: ['schema'] }),
    ).toEqual(['entry.ts → rows.ts → typebox-like', 'entry.ts → later.ts → schema/f.ts']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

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
    ['src/search/__fixtures__/apps.ts', ['test/appConfigs.ts']],
    ['test/x.test.ts', ['e2e/support/server.ts']],
  ]);
  expect(arrowsUp(edges, LAYERS)).toEqual([
    'scripts/build.js → plugins/withX.js',
    'scripts/prerender.ts → e2e/support/server.ts',
  ]);
});
