/*
 * Loads the built app's root page and checks its rendering and viewport size.
 */
import { expect, test } from './fixtures';

test('the built app renders in a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
