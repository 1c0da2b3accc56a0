/*
 * Reads the imports out of the app's source text, turns them into edges between files, and checks
 * those edges against the layering rules. Comments are stripped first, then patterns find the
 * specifiers, which are resolved to repository paths or package names. The checker takes a plain
 * list of edges, so the same function judges the real source tree and the small invented graphs in
 * the tests below it. Its result is a list of messages, empty when every rule holds.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { aliases, systemPackages } from '../aliases.ts';

/** The layering rules of the app's import graph, checked over every source file of src/. */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcRoot = join(root, 'src');

const BASE_FOLDERS = ['common', 'platform', 'config'];
const DATA_PACKAGES = ['business_device_data', 'business_user_data'];
const FEATURE_PACKAGES = [
  'business_home',
  'business_device',
  'business_statistics',
  'business_user',
  'setting',
];
/**
 * The one file of a feature package that other feature packages may import.
 */
const FEATURE_ENTRY = 'public.ts';
/**
 * The ending demands a slash or the end of the name, so "react-dom" matches but "react-router"
 * does not.
 */
const VIEW_MODULES = /^(react|react-dom|@testing-library\/react)(\/|$)/;

interface ImportEdge {
  /** Repository-relative path of the importing file, with "/" separators. */
  from: string;
  /** Repository-relative path of the imported file, or "npm:<name>" for a package. */
  to: string;
  /** Only types are imported: erased at run time. */
  typeOnly: boolean;
  /** The specifier as written. */
  specifier: string;
}

/** The source with comments removed, strings and template texts kept. */
function stripComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i]!;
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      // Stops at the line break without consuming it, because the import patterns need it to
      // recognise the start of a statement.
      while (i < source.length && source[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      i = source.indexOf('*/', i + 2);
      // A comment that is never closed runs to the end of the source and ends the loop.
      i = i < 0 ? source.length : i + 2;
      // A space takes the comment's place so that the words on either side do not run together.
      out += ' ';
    } else if (c === '"' || c === "'" || c === '`') {
      const start = i++;
      // A backslash skips the character after it too, so an escaped quote does not end the string.
      while (i < source.length && source[i] !== c) i += source[i] === '\\' ? 2 : 1;
      // The increment steps past the closing quote and includes it in the copied text.
      out += source.slice(start, ++i);
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * Captures the keyword, a leading "type", the clause, the quote and the specifier, in that order.
 * The clause may span lines, and the closing quote must be the same as the opening one. Re-exports
 * with "from" count as imports.
 */
const staticImport =
  /(?:^|[\n;])\s*(import|export)\s+(type\s+)?((?:[\w*$]+\s*,?\s*)?(?:\{[^}]*\})?(?:\*\s+as\s+\w+)?)\s*from\s*(['"])([^'"]+)\4/g;
const sideEffectImport = /(?:^|[\n;])\s*import\s*(['"])([^'"]+)\1/g;
const dynamicImport = /\bimport\(\s*(['"])([^'"]+)\1\s*\)/g;

/** The specifiers a source imports, each with whether only types come through it. */
function importsOf(source: string): { specifier: string; typeOnly: boolean }[] {
  const code = stripComments(source);
  const found: { specifier: string; typeOnly: boolean }[] = [];
  for (const m of code.matchAll(staticImport)) {
    const clause = m[3] ?? '';
    // The text between the braces: for "{ type F, g }" it is split into "type F" and "g", and
    // since "g" is a value the import is not type-only.
    const named = /\{([^}]*)\}/.exec(clause)?.[1];
    const specifiers = named
      ?.split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    // A clause such as "a, { type B }" also brings in a default value, so marked names alone do
    // not make it type-only.
    const onlyNamed = clause.trim().startsWith('{');
    const allTypes = onlyNamed && (specifiers?.every((s) => s.startsWith('type ')) ?? false);
    found.push({ specifier: m[5]!, typeOnly: Boolean(m[2]) || allTypes });
  }
  // Collected after the static imports, so the result is grouped by kind of import and not in
  // source order.
  for (const m of code.matchAll(sideEffectImport)) found.push({ specifier: m[2]!, typeOnly: false });
  for (const m of code.matchAll(dynamicImport)) found.push({ specifier: m[2]!, typeOnly: false });
  return found;
}

function toPosix(path: string): string {
  return path.split(sep).join('/');
}

function resolveFile(base: string): string | undefined {
  // Tried in order: the path as written, then with an extension, then as a folder with an index
  // file.
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  // The file check matters because a folder also exists under its bare path and would otherwise
  // win over its index file.
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

/** The repository-relative file a specifier names, "npm:<name>" for a package, "missing:<specifier>" when unknown. */
function resolveSpecifier(fromFile: string, specifier: string): string {
  const alias = Object.keys(aliases).find((a) => specifier === a || specifier.startsWith(`${a}/`));
  let base: string | undefined;
  if (alias) base = join(aliases[alias]!, specifier.slice(alias.length));
  else if (specifier.startsWith('.')) base = resolve(root, dirname(fromFile), specifier);
  if (base === undefined) {
    const parts = specifier.split('/');
    return `npm:${specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]}`;
  }
  const file = resolveFile(base);
  return file ? toPosix(relative(root, file)) : `missing:${specifier}`;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) files.push(path);
  }
  return files;
}

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.includes('/__tests__/');
}

/** Every import of every non-test source file of src/. */
function appImportGraph(): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const path of sourceFiles(srcRoot)) {
    const from = toPosix(relative(root, path));
    // Test files are left out, so they may import across the layers.
    if (isTestFile(from)) continue;
    for (const { specifier, typeOnly } of importsOf(readFileSync(path, 'utf8'))) {
      edges.push({ from, to: resolveSpecifier(from, specifier), typeOnly, specifier });
    }
  }
  return edges;
}

/** The top folder under src/ ("business_home"), "main" for the entry file, or undefined outside src/. */
function packageOf(file: string): string | undefined {
  // Packages, cloud files and unresolved specifiers all end here, which takes them out of the
  // rules between packages.
  if (!file.startsWith('src/')) return undefined;
  const rest = file.slice('src/'.length);
  // "src/common/mqtt_request/x.ts" gives "common". Any file directly under src/ gives "main".
  return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : 'main';
}

function isView(target: string): boolean {
  // Cuts off the four characters of "npm:" before testing the name.
  return target.endsWith('.tsx') || (target.startsWith('npm:') && VIEW_MODULES.test(target.slice(4)));
}

/** Every broken layering rule, one text per offending import (or cycle). */
function layeringViolations(edges: readonly ImportEdge[]): string[] {
  const problems: string[] = [];
  const runtime = new Map<string, string[]>();
  for (const edge of edges) {
    // Type-only imports vanish at run time and cannot form a loading cycle, and packages are not
    // followed.
    if (!edge.typeOnly && !edge.to.startsWith('npm:')) {
      const list = runtime.get(edge.from) ?? [];
      list.push(edge.to);
      runtime.set(edge.from, list);
    }
  }

  for (const edge of edges) {
    const { from, to, specifier } = edge;
    const fromPkg = packageOf(from);
    const toPkg = packageOf(to);
    const where = `${from} imports "${specifier}"`;
    // Has to stand before the next check, which skips targets outside src/ and would let these
    // through.
    if (to.startsWith('cloud/') || to.startsWith('test/'))
      problems.push(`${where}: the app may not import ${to}`);
    // Imports within one package are free. The rules below make no exception for type-only
    // imports.
    if (fromPkg === undefined || toPkg === undefined || fromPkg === toPkg) continue;
    if (specifier.startsWith('.')) problems.push(`${where}: import another package through its alias`);
    if (BASE_FOLDERS.includes(fromPkg) && systemPackages.includes(toPkg)) {
      problems.push(`${where}: ${fromPkg} imports none of the system's packages`);
    }
    // The dependency runs one way: common may import platform, but platform and config may not
    // import common.
    if ((fromPkg === 'platform' || fromPkg === 'config') && toPkg === 'common') {
      problems.push(`${where}: ${fromPkg} imports none of the system's packages`);
    }
    if (toPkg === 'app' && fromPkg !== 'main') problems.push(`${where}: nothing imports app`);
    // Applies only when both sides are features. Another package may reach into a feature without
    // this rule objecting.
    if (
      FEATURE_PACKAGES.includes(fromPkg) &&
      FEATURE_PACKAGES.includes(toPkg) &&
      to !== `src/${toPkg}/${FEATURE_ENTRY}`
    ) {
      problems.push(`${where}: reach ${toPkg} only through src/${toPkg}/${FEATURE_ENTRY}`);
    }
  }

  for (const edge of edges) {
    const fromPkg = packageOf(edge.from);
    // A direct import counts even if it is type-only, unlike in the walk below.
    if (fromPkg && DATA_PACKAGES.includes(fromPkg) && isView(edge.to)) {
      problems.push(`${edge.from} imports "${edge.specifier}": data packages import no view code`);
    }
  }

  // data packages: no view code reached at run time through other packages either
  for (const start of new Set(edges.map((e) => e.from))) {
    const pkg = packageOf(start);
    if (!pkg || !DATA_PACKAGES.includes(pkg)) continue;
    // Marks files already queued, so the walk ends even when the imports form a cycle.
    const seen = new Set([start]);
    // Holds whole paths instead of single files, so a message can show the chain. Taking them from
    // the front finds a shortest chain to each file first.
    const queue: string[][] = [[start]];
    while (queue.length > 0) {
      const path = queue.shift()!;
      const file = path[path.length - 1]!;
      for (const edge of edges) {
        if (edge.from !== file || edge.typeOnly) continue;
        // A path of one file means a direct import, which the loop above has already reported.
        if (isView(edge.to) && path.length > 1) {
          problems.push(`${[...path, edge.to].join(' -> ')}: data packages reach no view code`);
        }
        // A view file is queued like any other, so view code it imports in turn is reported with
        // its own longer chain.
        if (edge.to.startsWith('npm:') || seen.has(edge.to)) continue;
        seen.add(edge.to);
        queue.push([...path, edge.to]);
      }
    }
  }

  problems.push(...cycles(runtime).map((cycle) => `import cycle: ${cycle.join(' -> ')}`));
  // Two imports of the same specifier in one file, say one for types and one for values, give the
  // same text, which is kept once.
  return [...new Set(problems)];
}

/** The cycles of a graph, each once, as paths from a file back to itself. */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  // "open" files are on the current path and "done" ones are fully explored. Files without an
  // entry have not been visited.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      // Meeting an open file closes a loop. With a, b on the stack and b importing a, the slice
      // from a gives a, b, and adding a again gives a -> b -> a.
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  // Starts from every unvisited file, since parts of the graph may not be connected to each other.
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

describe('the import graph of src/', () => {
  it('keeps the layering rules', () => {
    const edges = appImportGraph();
    // An empty graph breaks no rule, so without this a failure to find any import would pass
    // unnoticed.
    expect(edges.length).toBeGreaterThan(0);
    expect(layeringViolations(edges)).toEqual([]);
  });
});

describe('the layering checker', () => {
  const edge = (from: string, to: string, specifier = to, typeOnly = false): ImportEdge => ({
    from,
    to,
    specifier,
    typeOnly,
  });

  it('reads the imports of a source, telling type-only ones', () => {
    // The commented import must disappear, while the slashes inside the URL string must not be
    // taken for a comment, or the lazy import after them would be lost.
    const source = [
      "import a, { b } from '@common/a';",
      "import type { C } from './c';",
      "import { type D, type E } from 'react';",
      "import { type F, g } from '../g';",
      "export { h } from './h';",
      "import './side';",
      "// import { x } from 'commented';",
      "const url = 'http://x//y'; const lazy = import('./lazy');",
      'import {\n  multi,\n  line,\n} from "@app_common/m";',
    ].join('\n');
    expect(importsOf(source)).toEqual([
      { specifier: '@common/a', typeOnly: false },
      { specifier: './c', typeOnly: true },
      { specifier: 'react', typeOnly: true },
      { specifier: '../g', typeOnly: false },
      { specifier: './h', typeOnly: false },
      { specifier: '@app_common/m', typeOnly: false },
      { specifier: './side', typeOnly: false },
      { specifier: './lazy', typeOnly: false },
    ]);
  });

  it.each([
    [
      'common imports a package above it',
      edge('src/common/x.ts', 'src/app_common/y.ts', '@app_common/y'),
      /common imports none/,
    ],
    [
      'platform imports common',
      edge('src/platform/a/web.ts', 'src/common/y.ts', '@common/y'),
      /platform imports none/,
    ],
    [
      'a data package imports React',
      edge('src/business_device_data/a.ts', 'npm:react', 'react'),
      /no view code/,
    ],
    [
      'a data package imports a view file',
      edge('src/business_user_data/a.ts', 'src/app_common/v.tsx', '@app_common/v'),
      /no view code/,
    ],
    [
      'a feature reaches another feature internals',
      edge('src/business_home/a.ts', 'src/business_device/pages/p.tsx', '@business_device/pages/p'),
      /only through src\/business_device\/public\.ts/,
    ],
    [
      'a package imports app',
      edge('src/business_home/a.ts', 'src/app/ambrel_app.tsx', '@app/ambrel_app'),
      /nothing imports app/,
    ],
    [
      'a long relative path crosses packages',
      edge('src/routers/r.ts', 'src/common/c.ts', '../common/c'),
      /through its alias/,
    ],
    [
      'the app imports the stand-in cloud',
      edge('src/common/c.ts', 'cloud/src/server.ts', '@cloud/server'),
      /may not import/,
    ],
  ])('fails when %s', (_label, bad, message) => {
    const problems = layeringViolations([bad]);
    // Exactly one message: each example breaks a single rule, and a direct import of view code is
    // not reported again by the walk.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('allows a feature public entry, the entry importing app, and a data package type-importing React', () => {
    // The data package reaches a file that imports React, but only for types, so the walk does not
    // follow that edge.
    expect(
      layeringViolations([
        edge('src/business_home/a.ts', 'src/business_device/public.ts', '@business_device/public'),
        edge('src/main.tsx', 'src/app/ambrel_app.tsx', '@app/ambrel_app'),
        edge('src/business_device_data/a.ts', 'src/common/n.ts', '@common/n'),
        edge('src/common/n.ts', 'npm:react', 'react', true),
        edge('src/common/n.ts', 'src/platform/p/port.ts', '@platform/p/port'),
      ]),
    ).toEqual([]);
  });

  it('fails when a data package reaches view code through another package at run time', () => {
    const problems = layeringViolations([
      edge('src/business_device_data/a.ts', 'src/app_common/b.ts', '@app_common/b'),
      edge('src/app_common/b.ts', 'src/app_common/c.tsx', './c'),
    ]);
    // Neither import breaks a rule alone, as the second stays within its package. Only the chain
    // is reported.
    expect(problems).toEqual([
      'src/business_device_data/a.ts -> src/app_common/b.ts -> src/app_common/c.tsx: data packages reach no view code',
    ]);
  });

  it('finds an import cycle, ignoring type-only imports', () => {
    // The first pair imports each other at run time. The second has a type-only import on the way
    // back, so its loop does not count.
    expect(
      layeringViolations([
        edge('src/common/a.ts', 'src/common/b.ts', './b'),
        edge('src/common/b.ts', 'src/common/a.ts', './a'),
        edge('src/common/c.ts', 'src/common/d.ts', './d'),
        edge('src/common/d.ts', 'src/common/c.ts', './c', true),
      ]),
    ).toEqual(['import cycle: src/common/a.ts -> src/common/b.ts -> src/common/a.ts']);
  });
});
