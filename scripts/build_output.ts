import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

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
