import { expect, test } from './fixtures';

for (const encoding of ['br', 'gzip'] as const) {
  test.describe(`a browser that accepts ${encoding}`, () => {
    test.use({ extraHTTPHeaders: { 'accept-encoding': encoding } });

    test('gets the first chunk compressed, kept for a year, and the page asked for each time', async ({
      page,
    }) => {
      // the entry chunk: the small shared chunks the bundler splits off may be too small to compress
      const firstChunk = page.waitForResponse((r) =>
        /\/assets\/main-[^/]+\.js$/.test(new URL(r.url()).pathname),
      );
      const document = await page.goto('/');
      const chunk = await firstChunk;

      expect(chunk.headers()['content-encoding']).toBe(encoding);
      const sent = (await chunk.request().sizes()).responseBodySize;
      const raw = (await chunk.body()).length;
      expect(sent).toBeGreaterThan(0);
      // script text compresses to well under half its size
      expect(sent).toBeLessThan(raw / 2);
      expect(chunk.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(chunk.headers().vary).toBe('accept-encoding');

      expect(document?.headers()['cache-control']).toBe('no-cache');
      const deep = await page.request.get('/some/route/of/the/app');
      expect(deep.headers()['cache-control']).toBe('no-cache');
      expect(await deep.text()).toBe(await document?.text());
    });
  });
}
