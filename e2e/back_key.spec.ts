import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { KIT_PAGE, openKitPage } from './kit/kit_page_server';
import { startSignedIn } from './steps';

function routeNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => window.__ambrelTestDriver?.routeNames() ?? []);
}

const presses: { name: string; back: (page: Page) => Promise<unknown> }[] = [
  { name: 'the Escape key', back: (page) => page.keyboard.press('Escape') },
  { name: "the browser's back button", back: (page) => page.goBack() },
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
      await press.back(page);
      await expect(page.getByTestId('kit-page')).toBeVisible();
      expect(await routeNames(page)).toEqual(['/']);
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
  await page.reload();
  await expect(page.getByTestId('kit-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/']);

  await page.getByTestId('kit-open-page').click();
  await expect(page.getByTestId('kit-pushed-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('kit-pushed-page')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('kit-page')).toBeVisible();
});

test("the app's main screen stays on the browser's back and on Escape", async ({ page }) => {
  await startSignedIn(page);
  const url = page.url();
  await page.goBack();
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await routeNames(page)).toHaveLength(1);
  expect(page.url()).toBe(url);
});
