import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';

/** The file in a build folder that names the mode it was built in. */
export const BUILD_MODE_FILE = 'build-mode.txt';

/** The browser tests' build goes here, never into the production build folder. */
export const E2E_OUT_DIR = 'dist-e2e';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|wasm)$/;
/** Smaller files gain too little to be worth a second request path. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes brotli (".br") and gzip (".gz") twins of every text asset of the build. */
export function compressedTwins(): Plugin {
  let outDir = '';
  return {
    name: 'ambrel-compressed-twins',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const path of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_BYTES) continue;
        const body = readFileSync(path);
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        );
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/** Writes the build's mode into the build folder, so a server can tell a production build from others. */
export function buildModeMarker(): Plugin {
  let outDir = '';
  let mode = '';
  return {
    name: 'ambrel-build-mode',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    closeBundle() {
      writeFileSync(join(outDir, BUILD_MODE_FILE), `${mode}\n`);
    },
  };
}

/** The time of the production build in the folder; 0 when it holds none, or a build of another mode. */
export function productionBuildTime(dir: string): number {
  const page = join(dir, 'index.html');
  const marker = join(dir, BUILD_MODE_FILE);
  if (!existsSync(page) || !existsSync(marker)) return 0;
  if (readFileSync(marker, 'utf8').trim() !== 'production') return 0;
  return statSync(page).mtimeMs;
}

/** A first screen whose code the page starts fetching beside its entry, on a start where `when` holds. */
export interface FirstScreenCode {
  /** The page's name for the screen's code, which the app can ask for ahead of its use. */
  name: string;
  /**
   * A script expression, true on a start that shows this screen; `stored(key)` in it reads a stored
   * preference's value (an "ambrel.pref." key of localStorage). The first screen whose `when` holds wins.
   */
  when: string;
  /** The modules (paths ending as these) the screen loads: their chunks, the chunks' static imports and styles. */
  modules: string[];
}

type OutputChunk = Extract<Rolldown.OutputBundle[string], { type: 'chunk' }>;

/**
 * The files of the screens' modules: each module's chunk, then the chunks it imports statically, each
 * followed by its styles; none of what the page's entry loads anyway.
 */
export function firstScreenFiles(bundle: Rolldown.OutputBundle, modules: string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const withImports = (chunk: OutputChunk, into: Set<string>) => {
    if (into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) withImports(imported, into);
    }
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) withImports(entry, loaded);
  const files: string[] = [];
  for (const module of modules) {
    const chunk = chunks.find((c) =>
      c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${module}`)),
    );
    if (!chunk) throw new Error(`No chunk of the first screen's module ${module}`);
    const needed = new Set<string>();
    withImports(chunk, needed);
    for (const file of needed) {
      if (loaded.has(file)) continue;
      loaded.add(file);
      files.push(file, ...(byFile.get(file)?.viteMetadata?.importedCss ?? []));
    }
  }
  return files;
}

/**
 * The page asks at once for the code of the first screen it is about to show (the signed-in user's
 * home tab, or the new user's login), beside its entry, rather than once the entry has run.
 */
export function firstScreenPreload(screens: FirstScreenCode[]): Plugin {
  let base = '/';
  return {
    name: 'ambrel-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || context.path !== '/index.html') return undefined;
        const bundle = context.bundle;
        const choices = screens.map(
          (screen) =>
            `[${JSON.stringify(screen.name)}, ${screen.when}, ${JSON.stringify(firstScreenFiles(bundle, screen.modules))}]`,
        );
        const script = `(() => {
  const stored = (key) => {
    try {
      return JSON.parse(localStorage.getItem('ambrel.pref.' + key) ?? 'null')?.value;
    } catch {
      return undefined;
    }
  };
  const asked = new Set();
  const preload = (files) => {
    for (const file of files) {
      if (asked.has(file)) continue;
      asked.add(file);
      const link = document.createElement('link');
      if (file.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
      } else link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = ${JSON.stringify(base)} + file;
      document.head.appendChild(link);
    }
  };
  const screens = [${choices.join(', ')}];
  // FirstScreen.preloadCode asks through it for another screen's code later.
  window.ambrelFirstScreenCode = {
    preload: (name) => preload(screens.find(([screen]) => screen === name)?.[2] ?? []),
  };
  for (const [, when, files] of screens) {
    if (!when) continue;
    preload(files);
    return;
  }
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

/** The HTTP client's module that picks its transport. */
const AXIOS_ADAPTERS = /\/node_modules\/axios\/lib\/adapters\/adapters\.js$/;
/** What the build gives that module in place of the fetch transport. */
export const NO_FETCH_ADAPTER = fileURLToPath(new URL('./no_fetch_adapter.ts', import.meta.url));

/**
 * Leaves the HTTP client's fetch transport out of the build. The client tries XHR first, which every
 * browser the app serves has, so the fetch transport (and its feature tests, run as its module loads)
 * never carries a request; without it, the client reports it as not available in the build.
 */
export function withoutFetchAdapter(): Plugin {
  return {
    name: 'ambrel-without-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer) return null;
      return AXIOS_ADAPTERS.test(importer.replaceAll('\\', '/')) ? NO_FETCH_ADAPTER : null;
    },
  };
}

/** The first screen's files, or none in a build without its code (a build of another page). */
function filesInBuild(bundle: Rolldown.OutputBundle, modules: string[]): string[] {
  try {
    return firstScreenFiles(bundle, modules);
  } catch {
    return [];
  }
}

/** V8's hint that every function of the script runs soon: it compiles them as it loads the script, off the main thread. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks for eager compiling the chunks made only of `modules` (module ids matching one of them), and the
 * chunks of the first screens' code that the page asks for beside its entry (`screens`). The functions
 * of a library that runs almost whole on first use (the chart library's first drawing), and those of a
 * first screen, which the start runs at once, are then compiled while their chunks load, off the main
 * thread, not one by one on it as they are first called. The entry is left as it is: compiled whole, it
 * would be ready later, and the page waits for it.
 */
export function compileEagerly(modules: RegExp[], screens: FirstScreenCode[] = []): Plugin {
  return {
    name: 'ambrel-compile-eagerly',
    apply: 'build',
    // On the written files: the hint must open the file, and its source map moves down by the line.
    writeBundle({ dir: outDir = '' }, bundle) {
      const firstScreens = new Set(screens.flatMap((screen) => filesInBuild(bundle, screen.modules)));
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk' || item.moduleIds.length === 0) continue;
        const ids = item.moduleIds.map((id) => id.replaceAll('\\', '/'));
        const library = ids.every((id) => modules.some((pattern) => pattern.test(id)));
        if (!library && !firstScreens.has(item.fileName)) continue;
        const path = join(outDir, item.fileName);
        writeFileSync(path, EAGER_COMPILE_HINT + readFileSync(path, 'utf8'));
        if (!existsSync(`${path}.map`)) continue;
        const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(`${path}.map`, JSON.stringify(map));
      }
    },
  };
}
