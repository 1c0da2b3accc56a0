/*
 * Checks the build plugin that takes the fetch transport out of axios. The first test bundles
 * axios's adapter module with the plugin, writes the result to a temporary folder, imports it and
 * asks it for adapters. The second calls the plugin's `resolveId` directly, to show that only
 * axios's own import of the fetch adapter is redirected.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rolldown } from 'rolldown';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { NO_FETCH_ADAPTER, withoutFetchAdapter } from '../scripts/build_output';

interface Adapters {
  getAdapter(adapters: string | string[], config: object): { adapterName?: string };
  isBuiltinAdapter(adapter: unknown): boolean;
}

const dir = mkdtempSync(join(tmpdir(), 'no-fetch-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The HTTP client's transport choice, bundled as the app's build bundles it. */
async function bundledAdapters(): Promise<{ code: string; adapters: Adapters }> {
  // Nothing is written by rolldown itself: `generate` returns the chunk in memory, and the code is
  // saved below because `import` needs a file.
  const build = await rolldown({
    input: 'axios/unsafe/adapters/adapters.js',
    platform: 'browser',
    plugins: [withoutFetchAdapter()],
    logLevel: 'silent',
  });
  const { output } = await build.generate({ format: 'es' });
  await build.close();
  const code = output[0].code;
  const file = join(dir, 'adapters.mjs');
  writeFileSync(file, code);
  // Axios looks for XMLHttpRequest once, while its module loads, and Node has none. The stub must
  // therefore be in place before the import and can go right after it.
  vi.stubGlobal('XMLHttpRequest', class {});
  try {
    return { code, adapters: ((await import(pathToFileURL(file).href)) as { default: Adapters }).default };
  } finally {
    vi.unstubAllGlobals();
  }
}

describe('the HTTP client without its fetch transport', () => {
  it('still sends by XHR, and names the fetch transport as not in the build', async () => {
    const { code, adapters } = await bundledAdapters();
    // Both are texts that bundling leaves readable: an error message of the fetch transport, which
    // must be gone, and a method that the XHR transport calls, which must remain.
    expect(code).not.toContain('not supported by the current fetch implementation');
    expect(code).toContain('getAllResponseHeaders');
    const chosen = adapters.getAdapter(['xhr', 'http', 'fetch'], {});
    expect(chosen.adapterName).toBe('xhr');
    expect(adapters.isBuiltinAdapter(chosen)).toBe(true);
    expect(() => adapters.getAdapter('fetch', {})).toThrow(/adapter fetch is not available in the build/);
  });

  // The rows vary one thing at a time: a POSIX path, the same with Windows separators, another
  // importer, another source. `null` leaves the import to normal resolution.
  it.each([
    ['./fetch.js', '/p/node_modules/axios/lib/adapters/adapters.js', NO_FETCH_ADAPTER],
    ['./fetch.js', 'C:\\p\\node_modules\\axios\\lib\\adapters\\adapters.js', NO_FETCH_ADAPTER],
    ['./fetch.js', '/p/src/common/request/request.ts', null],
    ['./xhr.js', '/p/node_modules/axios/lib/adapters/adapters.js', null],
  ])('the build resolves %s from %s to the stand-in only there', (source, importer, expected) => {
    const resolveId = withoutFetchAdapter().resolveId as (source: string, importer?: string) => unknown;
    expect(resolveId(source, importer)).toBe(expected);
  });
});
