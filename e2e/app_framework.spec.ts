/*
 * Checks the app's navigator from outside, through the test driver the app puts on window: the
 * start route, opening a route by name with parameters, and the result handed back when it closes.
 * The hook before each test stores the consent and waits for the home page, so each test begins
 * with a single route.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PICKER = '/app_common/widgets/map_address_picker_screen';

test.beforeEach(async ({ page }) => {
  // Consent given earlier, so that the home page is the only route.
  await page.addInitScript(() =>
    localStorage.setItem(
      'ambrel.pref.privacy.agree.version1.1.0',
      JSON.stringify({ type: 'bool', value: true }),
    ),
  );
  await page.goto('/');
  await expect(homePage(page)).toBeVisible();
});

function homePage(page: Page) {
  return page.locator('[data-navigator] > [data-route="/"]');
}

test('the built app starts through Application with its navigator at the home page', async ({ page }) => {
  await expect(page.locator('[data-navigator] > [data-route="/"]')).toBeVisible();
  await expect(page).toHaveTitle('岚枢星');
  const routes = await page.evaluate(() => window.__ambrelTestDriver?.routeNames());
  expect(routes).toEqual(['/']);
});

test('a module route opens by name with its parameters and pop returns the result to the caller', async ({
  page,
}) => {
  await page.evaluate((name) => {
    const w = window as unknown as { picked?: Promise<unknown> };
    // The promise is parked on window and not returned, since evaluate would wait for a returned
    // promise, which settles only when the route closes. A later evaluate collects it.
    w.picked = window.__ambrelTestDriver!.navigateTo(name, { latitude: '30.5' });
  }, PICKER);

  const picker = page.getByTestId('map-address-picker-screen');
  await expect(picker).toBeVisible();
  await expect(homePage(page)).toBeHidden();

  await page.evaluate(() => window.__ambrelTestDriver!.pop({ address: 'No. 1 Garden Road' }));
  const result = await page.evaluate(() => (window as unknown as { picked: Promise<unknown> }).picked);
  expect(result).toEqual({ address: 'No. 1 Garden Road' });
  await expect(picker).toHaveCount(0);
  await expect(homePage(page)).toBeVisible();
});

test('the map picker closes with no address from its back button', async ({ page }) => {
  await page.evaluate((name) => {
    const w = window as unknown as { picked?: Promise<unknown> };
    w.picked = window
      .__ambrelTestDriver!.navigateTo(name, { latitude: '30.5', longitude: '114.3' })
      .then((value) => value ?? 'nothing');
  }, PICKER);
  await expect(page.getByTestId('map-address-picker-screen')).toBeVisible();
  await page.getByRole('button', { name: /Back|返回/ }).click();
  const result = await page.evaluate(() => (window as unknown as { picked: Promise<unknown> }).picked);
  expect(result).toBe('nothing');
});
