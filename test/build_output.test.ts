import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildModeMarker, compressedTwins, productionBuildTime } from '../scripts/build_output';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ambrel-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs a build plugin's hooks over the folder as if the build had just written it. */
function runPlugin(plugin: ReturnType<typeof compressedTwins>, mode = 'production') {
  const config = { root: dir, mode, build: { outDir: '.' } };
  (plugin.configResolved as (c: typeof config) => void)(config);
  (plugin.closeBundle as () => void)();
}

describe('the compressed twins of a build', () => {
  it('writes .br and .gz of text assets that read back the same, and leaves small files and maps', () => {
    mkdirSync(join(dir, 'assets'));
    const script = 'export const text = "a breaker";\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
    writeFileSync(join(dir, 'assets', 'index-abc.js.map'), '{"mappings":""}'.repeat(200));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>small</title>');
    runPlugin(compressedTwins());

    const base = join(dir, 'assets', 'index-abc.js');
    expect(brotliDecompressSync(readFileSync(`${base}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${base}.gz`)).toString()).toBe(script);
    expect(readFileSync(`${base}.br`).length).toBeLessThan(script.length / 10);
    expect(
      ['index-abc.js.map.br', '../index.html.br', '../index.html.gz'].map((f) =>
        existsSync(join(dir, 'assets', f)),
      ),
    ).toEqual([false, false, false]);
  });
});

describe('telling a production build from others', () => {
  it.each([
    ['an empty folder', undefined, false, false],
    ['a build without its mode (an older test build)', undefined, true, false],
    ['a browser-test build', 'e2e', true, false],
    ['a production build', 'production', true, true],
  ])('%s', (_name, mode, page, production) => {
    if (page) writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    if (mode) runPlugin(buildModeMarker(), mode);
    expect(productionBuildTime(dir) > 0).toBe(production);
  });
});
