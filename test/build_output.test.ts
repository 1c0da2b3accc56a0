/*
 * Checks what the build scripts do, by running their hooks directly on small hand-made folders and
 * bundles instead of a real build. Each test gets its own temporary folder, held in the shared
 * `dir`, and compares the files there before and after a hook. The first screen tests share one
 * made-up bundle, used both to list and compile chunks and to produce the page's start script.
 * That script is then executed against fake browser objects, so the tests see the links it would
 * really add.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildModeMarker,
  compileEagerly,
  compressedTwins,
  EAGER_COMPILE_HINT,
  firstScreenFiles,
  firstScreenPreload,
  productionBuildTime,
} from '../scripts/build_output';

let dir: string;
// A new folder for each test keeps the files one test writes from changing what the next one
// finds.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ambrel-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs a build plugin's hooks over the folder as if the build had just written it. */
function runPlugin(plugin: ReturnType<typeof compressedTwins>, mode = 'production') {
  // Only the fields given here reach the plugin, which is why the hooks are cast. With `outDir`
  // set to "." the output folder is the temporary folder itself.
  const config = { root: dir, mode, build: { outDir: '.' } };
  // The config has to come first, since it is the plugin's only source for the folder and the mode
  // when `closeBundle` runs.
  (plugin.configResolved as (c: typeof config) => void)(config);
  (plugin.closeBundle as () => void)();
}

describe('the compressed twins of a build', () => {
  it('writes .br and .gz of text assets that read back the same, and leaves small files and maps', () => {
    mkdirSync(join(dir, 'assets'));
    // 33 characters repeated 200 times make 6600, so the Brotli check below asks for fewer than
    // 660 bytes.
    const script = 'export const text = "a breaker";\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
    // The map is 3000 characters long, against 35 for the page, so the two files stand for
    // different reasons to go without twins.
    writeFileSync(join(dir, 'assets', 'index-abc.js.map'), '{"mappings":""}'.repeat(200));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>small</title>');
    runPlugin(compressedTwins());

    const base = join(dir, 'assets', 'index-abc.js');
    expect(brotliDecompressSync(readFileSync(`${base}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${base}.gz`)).toString()).toBe(script);
    expect(readFileSync(`${base}.br`).length).toBeLessThan(script.length / 10);
    // The names are joined to the assets folder, so "../index.html.br" looks beside the page, one
    // level up.
    expect(
      ['index-abc.js.map.br', '../index.html.br', '../index.html.gz'].map((f) =>
        existsSync(join(dir, 'assets', f)),
      ),
    ).toEqual([false, false, false]);
  });
});

describe('the chunks compiled as they load', () => {
  it("opens only the chunks made wholly of the library with the hint, and keeps their maps' places", () => {
    mkdirSync(join(dir, 'assets'));
    // one line of code, its first name mapped to line 3, column 4 of the library's file
    const map = { version: 3, sources: ['lib/a.js'], names: [], mappings: 'AAEI' };
    // Both chunks share one map, so a difference in their places afterwards can only come from
    // what the plugin did.
    const files = { 'assets/lib.js': 'var a=1;\n', 'assets/mixed.js': 'var b=2;\n' };
    for (const [file, code] of Object.entries(files)) {
      writeFileSync(join(dir, file), code);
      writeFileSync(join(dir, `${file}.map`), JSON.stringify(map));
    }
    // The pattern is matched against module ids. Both chunks contain the library's module, but the
    // mixed one also has main.tsx, which no pattern covers.
    const plugin = compileEagerly([/\/node_modules\/lib\//]);
    const bundle = {
      'assets/lib.js': {
        type: 'chunk',
        fileName: 'assets/lib.js',
        moduleIds: ['/app/node_modules/lib/a.js'],
      },
      'assets/mixed.js': {
        type: 'chunk',
        fileName: 'assets/mixed.js',
        moduleIds: ['/app/node_modules/lib/a.js', '/app/src/main.tsx'],
      },
      'assets/style.css': { type: 'asset', fileName: 'assets/style.css' },
    };
    // The stylesheet is listed in the bundle but was never written to the folder, and it has no
    // `moduleIds`, so the hook has to pass over entries that are not chunks.
    (plugin.writeBundle as (options: object, b: object) => void)({ dir }, bundle);

    expect(readFileSync(join(dir, 'assets/lib.js'), 'utf8')).toBe(`${EAGER_COMPILE_HINT}var a=1;\n`);
    expect(readFileSync(join(dir, 'assets/mixed.js'), 'utf8')).toBe('var b=2;\n');
    // The consumer counts lines from 1 and columns from 0, so column 0 is the first character of
    // the line.
    const placeOf = (file: string, line: number) =>
      new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'))).originalPositionFor({
        line,
        column: 0,
      });
    expect(placeOf('assets/lib.js', 2)).toMatchObject({ source: 'lib/a.js', line: 3, column: 4 });
    expect(placeOf('assets/mixed.js', 1)).toMatchObject({ source: 'lib/a.js', line: 3, column: 4 });
  });
});

describe('telling a production build from others', () => {
  // The columns are the label, the mode given to the marker plugin, whether a page exists, and
  // whether the folder should count as a production build.
  it.each([
    ['an empty folder', undefined, false, false],
    ['a build without its mode (an older test build)', undefined, true, false],
    ['a browser-test build', 'e2e', true, false],
    ['a production build', 'production', true, true],
  ])('%s', (_name, mode, page, production) => {
    if (page) writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    // Without a mode the plugin does not run at all, so the folder is left with no marker. This is
    // how the second row differs from the third, where a marker run happens with another mode.
    if (mode) runPlugin(buildModeMarker(), mode);
    expect(productionBuildTime(dir) > 0).toBe(production);
  });
});

describe('the first screen code the page asks for beside its entry', () => {
  const chunk = (
    fileName: string,
    moduleIds: string[],
    imports: string[],
    css: string[] = [],
    isEntry = false,
  ) =>
    [
      fileName,
      { type: 'chunk', fileName, moduleIds, imports, isEntry, viteMetadata: { importedCss: new Set(css) } },
    ] as const;
  // The entry imports only the runtime chunk. Home, client and login all lead to the shared chunk,
  // which lets the tests see whether a file reached twice is listed twice.
  const bundle = Object.fromEntries([
    chunk('assets/index.js', ['/app/src/main.tsx'], ['assets/runtime.js'], [], true),
    chunk('assets/runtime.js', ['\0runtime'], []),
    chunk(
      'assets/home.js',
      ['/app/src/home/home_screens.tsx'],
      ['assets/shared.js', 'assets/runtime.js'],
      ['assets/home.css'],
    ),
    chunk(
      'assets/shared.js',
      ['/app/src/kit/a.ts', '/app/src/kit/b.ts'],
      ['assets/runtime.js'],
      ['assets/shared.css'],
    ),
    chunk('assets/client.js', ['/app/node_modules/client/index.js'], ['assets/shared.js']),
    chunk('assets/login.js', ['/app/src/user/user_screens.tsx'], ['assets/shared.js']),
  ]) as unknown as Parameters<typeof firstScreenFiles>[0];

  it("lists each module's chunk, its static imports and their styles, once, without the entry's own", () => {
    // Each chunk is followed by its own styles and then by its imports. The runtime is left out
    // because the entry already loads it, and the client's import of the shared chunk adds nothing
    // new.
    expect(firstScreenFiles(bundle, ['src/home/home_screens.tsx', 'node_modules/client/index.js'])).toEqual([
      'assets/home.js',
      'assets/home.css',
      'assets/shared.js',
      'assets/shared.css',
      'assets/client.js',
    ]);
    // A module that no chunk contains is an error naming it, so a renamed source file cannot
    // silently drop out of the list.
    expect(() => firstScreenFiles(bundle, ['src/gone.ts'])).toThrow('src/gone.ts');
  });

  it("compiles a first screen's chunks as they load, but not the entry's nor another screen's", () => {
    mkdirSync(join(dir, 'assets'));
    const scripts = Object.keys(bundle).filter((file) => file.endsWith('.js'));
    // No maps are written this time, so the hook also has to work for chunks without one.
    for (const file of scripts) writeFileSync(join(dir, file), 'var a=1;\n');
    // With no library patterns, the screen's module list alone decides which chunks get the hint.
    const plugin = compileEagerly(
      [],
      [{ name: 'home', when: 'true', modules: ['src/home/home_screens.tsx'] }],
    );
    (plugin.writeBundle as (options: object, b: object) => void)({ dir }, bundle);
    const hinted = scripts.filter((file) =>
      readFileSync(join(dir, file), 'utf8').startsWith(EAGER_COMPILE_HINT),
    );
    // The shared chunk is hinted because home imports it statically. The result follows the
    // bundle's key order, as `scripts` was taken from its keys.
    expect(hinted).toEqual(['assets/home.js', 'assets/shared.js']);

    // a build of another page, without the screen's code, compiles none of it so
    const other = compileEagerly([], [{ name: 'home', when: 'true', modules: ['src/gone.tsx'] }]);
    expect(() => (other.writeBundle as (options: object, b: object) => void)({ dir }, bundle)).not.toThrow();
  });

  /** Runs the page's start script with the stored values; the links it adds, and its handle for later. */
  function startPage(stored: Record<string, string>) {
    // Each `when` is source text evaluated inside the page script, where `stored` is defined.
    // Order matters: login's condition is always true, so it serves as the fallback when home's
    // does not hold.
    const plugin = firstScreenPreload([
      { name: 'home', when: "(stored('user_token') ?? '') !== ''", modules: ['src/home/home_screens.tsx'] },
      { name: 'login', when: 'true', modules: ['src/user/user_screens.tsx'] },
    ]);
    // The base is put before the file names, turning "assets/home.js" into "/assets/home.js".
    (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
    const hook = plugin.transformIndexHtml as { handler: (html: string, context: object) => unknown };
    const [tag] = hook.handler('', { path: '/index.html', bundle }) as [{ children: string }];
    const links: { rel: string; as?: string; href: string; crossOrigin?: string }[] = [];
    const page = {
      window: {} as { ambrelFirstScreenCode?: { preload(name: string): void } },
      localStorage: { getItem: (key: string) => stored[key] ?? null },
      document: {
        // A plain object is enough for a link, because the properties the script sets on it are
        // what the tests read back.
        createElement: () => ({}),
        head: { appendChild: (link: (typeof links)[0]) => links.push(link) },
      },
    };
    // The parameter names hide the globals of the same name, so the script text runs unchanged
    // against the fake page.
    new Function('window', 'localStorage', 'document', tag.children)(
      page.window,
      page.localStorage,
      page.document,
    );
    return { links, later: page.window.ambrelFirstScreenCode };
  }

  it.each([
    [
      'a stored token',
      { 'ambrel.pref.user_token': '{"type":"string","value":"t1"}' },
      ['/assets/home.js', '/assets/home.css', '/assets/shared.js', '/assets/shared.css'],
    ],
    [
      'an empty token',
      { 'ambrel.pref.user_token': '{"type":"string","value":""}' },
      ['/assets/login.js', '/assets/shared.js', '/assets/shared.css'],
    ],
    [
      'a stored value it cannot read',
      { 'ambrel.pref.user_token': '{' },
      ['/assets/login.js', '/assets/shared.js', '/assets/shared.css'],
    ],
  ])('the page with %s asks for its screen', (_name, stored: Record<string, string>, asked) => {
    const { links } = startPage(stored);
    expect(links.map((link) => link.href)).toEqual(asked);
    // Styles are asked for with "preload" and scripts with "modulepreload", told apart here by the
    // file ending.
    expect(links.map((link) => link.rel)).toEqual(
      asked.map((file) => (file.endsWith('.css') ? 'preload' : 'modulepreload')),
    );
  });

  it("asks later for another screen's code only for the files it has not asked for yet", () => {
    // With nothing stored the page starts on login, which already brings in the shared chunk and
    // its styles.
    const { links, later } = startPage({});
    later?.preload('home');
    // The repeated call and the unknown name must add no link and throw nothing, so only home.js
    // and home.css follow the first three.
    later?.preload('home');
    later?.preload('nothing');
    expect(links.map((link) => link.href)).toEqual([
      '/assets/login.js',
      '/assets/shared.js',
      '/assets/shared.css',
      '/assets/home.js',
      '/assets/home.css',
    ]);
  });
});
