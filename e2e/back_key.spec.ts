/*
 * Checks that Escape and the browser's back button act alike: they close what lies on top, are
 * held by a loading overlay, and never leave the first screen. The same tests run once for each
 * entry of presses, on a kit page whose routes are read through the app's test driver. The last
 * two tests cover a reload on a pushed page and the signed-in main screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { KIT_PAGE, openKitPage } from './kit/kit_page_server';
import { startSignedIn } from './steps';

/**
 * Gives an empty list while the driver is not on window, so a check on the names fails instead of
 * throwing.
 */
function routeNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => window.__ambrelTestDriver?.routeNames() ?? []);
}

/**
 * The browser's back, then the app's answer to it: its history entry put back, or the route below
 * reached. A person's second press comes after that; a test's would otherwise race the app's
 * popstate handler and leave the document.
 */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => {
    const depth = (history.state as { ambrelDepth?: number } | null)?.ambrelDepth;
    // The entry's depth has to equal the number of routes, and at least 1. With '/' and
    // '/kit/page' open that is 2, and after leaving the page 1. An entry without a depth never
    // matches, so the wait goes on until the app has written its own.
    return depth === Math.max(window.__ambrelTestDriver?.routeNames().length ?? 0, 1);
  });
}

/**
 * Escape needs no wait of its own because it does not touch the history directly; the browser's
 * back does, hence browserBack.
 */
const presses: { name: string; back: (page: Page) => Promise<unknown> }[] = [
  { name: 'the Escape key', back: (page) => page.keyboard.press('Escape') },
  { name: "the browser's back button", back: browserBack },
];

test.use({ locale: 'en-US' });

for (const press of presses) {
  test.describe(press.name, () => {
    test.beforeEach(async ({ page }) => {
      await openKitPage(page);
      await expect(page.getByTestId('kit-page')).toBeVisible();
    });

    test('closes a sheet over a pushed page first, then leaves the page', async ({ page }) => {
      await page.getByTestId('kit-open-page').click();
      const pushed = page.getByTestId('kit-pushed-page');
      await expect(pushed).toBeVisible();
      await pushed.getByTestId('kit-sheet').click();
      await expect(page.getByTestId('alert-bottom-sheet')).toBeVisible();

      // The first press may close the sheet only; the pushed page and its route must still be
      // there.
      await press.back(page);
      await expect(page.getByTestId('alert-bottom-sheet')).toHaveCount(0);
      await expect(pushed).toBeVisible();
      expect(await routeNames(page)).toEqual(['/', '/kit/page']);

      await press.back(page);
      await expect(pushed).toHaveCount(0);
      expect(await routeNames(page)).toEqual(['/']);
      await expect(page.getByTestId('kit-page')).toBeVisible();
    });

    test('is held by a loading overlay: the page under it stays', async ({ page }) => {
      await page.getByTestId('kit-open-page').click();
      const pushed = page.getByTestId('kit-pushed-page');
      await pushed.getByTestId('kit-loading-message').click();
      await expect(page.getByTestId('alert-loading')).toBeVisible();

      // The overlay swallows the press: it stays open itself, and the route list is unchanged.
      await press.back(page);
      await expect(page.getByTestId('alert-loading')).toBeVisible();
      expect(await routeNames(page)).toEqual(['/', '/kit/page']);
      // it closes itself after two seconds; then back leaves the page
      await expect(page.getByTestId('alert-loading')).toHaveCount(0);
      await press.back(page);
      await expect(pushed).toHaveCount(0);
    });

    test('leaves the first screen in place, and the app stays loaded', async ({ page }) => {
      await press.back(page);
      // The second press shows that the first one left the app able to hold back again, and did
      // not use up its last history entry.
      await press.back(page);
      await expect(page.getByTestId('kit-page')).toBeVisible();
      expect(await routeNames(page)).toEqual(['/']);
      // The path is still the kit page's, so the browser did not go to an earlier document.
      expect(new URL(page.url()).pathname).toBe(KIT_PAGE);
    });
  });
}

test('a reload on a pushed page starts at the first screen, and back still works after it', async ({
  page,
}) => {
  await openKitPage(page);
  await page.getByTestId('kit-open-page').click();
  await expect(page.getByTestId('kit-pushed-page')).toBeVisible();
  // The browser keeps its history entries and their state over a reload, while the app's routes
  // start again from '/'. The steps below check that the two are back in agreement.
  await page.reload();
  await expect(page.getByTestId('kit-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/']);

  await page.getByTestId('kit-open-page').click();
  await expect(page.getByTestId('kit-pushed-page')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('kit-pushed-page')).toHaveCount(0);
  // At the first screen now, this back must be held and leave the kit page showing.
  await browserBack(page);
  await expect(page.getByTestId('kit-page')).toBeVisible();
});

test("the app's main screen stays on the browser's back and on Escape", async ({ page }) => {
  await startSignedIn(page);
  // Taken after the sign-in, so the comparison at the end covers just the three presses.
  const url = page.url();
  await browserBack(page);
  await page.keyboard.press('Escape');
  await browserBack(page);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await routeNames(page)).toHaveLength(1);
  expect(page.url()).toBe(url);
});
