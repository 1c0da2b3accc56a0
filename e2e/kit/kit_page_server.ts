import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

/**
 * The UI kit's test page is no part of the app: each test worker builds it once on its own, under the
 * base "/e2e-kit/", and serves it to the page from that build, beside the app and the stand-in cloud.
 * So it does not matter how the app in dist/ was built.
 */
const KIT_BASE = '/e2e-kit/';
export const KIT_PAGE = `${KIT_BASE}e2e/kit/index.html`;
/** An address on the test server that the page loads as a network picture. */
export const REMOTE_PICTURE = '/kit-remote-picture.svg';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.map': 'application/json',
};

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="60"><title>Picture</title><rect width="72" height="60" rx="8" fill="#509ef0"/><circle cx="22" cy="22" r="8" fill="#ffffff"/><path d="M8 52l18-16 12 10 10-8 16 14z" fill="#d0e6fc"/></svg>';

let kitBuild: Promise<string> | undefined;

function buildKitPage(): Promise<string> {
  kitBuild ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'ambrel-kit-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    await build({
      configFile: resolve('vite.config.ts'),
      base: KIT_BASE,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        rolldownOptions: { input: { kit: resolve('e2e/kit/index.html') } },
      },
    });
    return outDir;
  })();
  return kitBuild;
}

/** Serves the kit page (and a network picture) to the page, then opens it. */
export async function openKitPage(page: Page): Promise<void> {
  const outDir = await buildKitPage();
  await page.route(`**${KIT_BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(KIT_BASE.length);
    try {
      const body = readFileSync(join(outDir, path));
      await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.route(`**${REMOTE_PICTURE}`, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
  );
  await page.goto(KIT_PAGE);
}
