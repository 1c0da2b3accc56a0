import { writeFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';

/** The stored done flag of the first-run guide of the test build's version. */
export const GUIDE_DONE_KEY = 'ambrel.pref.alert.guid.view.version:1.0.0';

/**
 * Every browser test fails on a console error or a failed request. A request the app itself
 * cancels (a screen going away cancels its requests) is not a failure. The first-run guide counts as
 * done before the app starts, so that it covers no screen, unless a test sets `guide: true`. A test
 * that fails keeps the page's console, the app's own log, as "console.txt" among its results.
 */
export const test = base.extend<{ problems: string[]; guide: boolean; guideDone: undefined }>({
  guide: [false, { option: true }],
  guideDone: [
    async ({ page, guide }, use) => {
      if (!guide) {
        await page.addInitScript((key) => {
          if (window.top !== window) return;
          if (localStorage.getItem(key) === null) {
            localStorage.setItem(key, JSON.stringify({ type: 'bool', value: true }));
          }
        }, GUIDE_DONE_KEY);
      }
      await use(undefined);
    },
    { auto: true },
  ],
  problems: [
    async ({ page }, use, testInfo) => {
      const problems: string[] = [];
      const started = Date.now();
      const log: string[] = [];
      page.on('console', (msg) => {
        log.push(`${Date.now() - started} ms ${msg.type()}: ${msg.text()}`);
        if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
      });
      page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
      page.on('request', (req) =>
        log.push(`${Date.now() - started} ms request: ${req.method()} ${req.url()}`),
      );
      page.on('requestfailed', (req) => {
        const reason = req.failure()?.errorText ?? '';
        log.push(`${Date.now() - started} ms request failed: ${req.url()} ${reason}`);
        if (reason !== 'net::ERR_ABORTED') problems.push(`request failed: ${req.url()} ${reason}`);
      });
      await use(problems);
      if (testInfo.status !== testInfo.expectedStatus || problems.length > 0) {
        const path = testInfo.outputPath('console.txt');
        writeFileSync(path, `${log.join('\n')}\n`);
        await testInfo.attach('console', { path, contentType: 'text/plain' });
      }
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
