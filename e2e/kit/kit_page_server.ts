import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

/**
 * The UI kit's test page is no part of the app: the run's global set-up builds it once, under the base
 * "/e2e-kit/", and each test serves it to the page from that build, beside the app and the stand-in
 * cloud. So it does not matter how the app in dist/ was built, and no test's time goes on the build
 * (tens of seconds on a loaded machine).
 */
const KIT_BASE = '/e2e-kit/';
export const KIT_PAGE = `${KIT_BASE}e2e/kit/index.html`;
/** An address on the test server that the page loads as a network picture. */
export const REMOTE_PICTURE = '/kit-remote-picture.svg';
/** Tells the test workers where the global set-up put the build. */
const KIT_DIR_VARIABLE = 'AMBREL_E2E_KIT_DIR';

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

/** Builds the kit page for the run's workers; the returned step removes the build. */
export async function buildKitPage(): Promise<() => void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ambrel-kit-'));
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
  process.env[KIT_DIR_VARIABLE] = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}

/** Serves the kit page (and a network picture) to the page, then opens it. */
export async function openKitPage(page: Page): Promise<void> {
  const outDir = process.env[KIT_DIR_VARIABLE];
  if (!outDir) throw new Error('the kit page is built by the global set-up of playwright.config.ts');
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
