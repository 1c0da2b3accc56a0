/*
 * Opens the map address picker through the app's test driver, in two languages, and follows the
 * address bubble as the map is dragged and a place is searched. The picker's result is a promise
 * parked on the page's window: openPicker stores it, the test works the screen, and pickedAddress
 * awaits it after the confirm button. Home must be showing before the picker is opened on top of
 * it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PICKER = '/app_common/widgets/map_address_picker_screen';

/**
 * 'nothing' stands for a picker that closed without handing back a value.
 */
type Picked = { formatAddress?: string; latitude?: number; longitude?: number; town?: string } | 'nothing';

for (const [locale, texts] of [
  ['zh-CN', { title: '选择地址', search: '搜索地址', confirm: '确定' }],
  ['en-US', { title: 'Location Selection', search: 'Search location', confirm: 'Confirm' }],
] as const) {
  test.describe(`the map address picker in ${locale}`, () => {
    test.use({ locale });

    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        if (window.top !== window) return;
        localStorage.setItem(
          'ambrel.pref.privacy.agree.version1.1.0',
          JSON.stringify({ type: 'bool', value: true }),
        );
      });
      await page.goto('/');
      await expect(page.locator('[data-navigator] > [data-route="/"]')).toBeVisible();
    });

    test('centres on the phone, follows a drag, finds a place and hands back the address', async ({
      page,
    }) => {
      await openPicker(page);
      await expect(page.getByTestId('screen-app-bar')).toContainText(texts.title);
      const bubble = page.getByTestId('map-address-picker-address');
      // the simulated phone stands at the demo house
      await expect(bubble).toHaveText('上海市黄浦区人民大道');
      await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
      await expect(page.locator('.leaflet-control-scale')).toBeVisible();

      // a drag to the west moves the centre east, out of the first address
      const map = page.getByTestId('map-view');
      const box = (await map.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Eight steps give the map intermediate moves, as a real drag would. The 40 pixels downwards
      // also shift the centre a little to the north.
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 150, y + 40, { steps: 8 });
      await page.mouse.up();
      await expect(bubble).not.toHaveText('上海市黄浦区人民大道');
      // The bubble may pass through other text while the new address loads; this retries until it
      // names a place in the same city.
      await expect(bubble).toHaveText(/^上海市/);

      const field = page.getByPlaceholder(texts.search);
      await field.fill('人民广场');
      const results = page.getByTestId('map-address-picker-result');
      await expect(results.first()).toHaveText('上海市黄浦区南京东路街道');
      await results.first().click();
      await expect(results).toHaveCount(0);
      // The chosen place resolves to the address the map started from, which shows that the centre
      // has jumped back from where the drag left it.
      await expect(bubble).toHaveText('上海市黄浦区人民大道');

      // a keyword the geocoder refuses shows nothing, and no error
      await field.fill('路'.repeat(200));
      // The result list is already empty, so a check for zero would pass at once. The fixed wait
      // gives a late answer time to appear and fail it.
      await page.waitForTimeout(900);
      await expect(results).toHaveCount(0);

      await page.getByRole('button', { name: texts.confirm }).click();
      const picked = await pickedAddress(page);
      expect(picked).toMatchObject({ formatAddress: expect.stringMatching(/^上海市黄浦区/) });
    });
  });
}

async function openPicker(page: Page, params: Record<string, string> = {}) {
  await page.evaluate(
    ([name, query]) => {
      const w = window as unknown as { picked?: Promise<unknown> };
      // The promise is stored and not returned, because evaluate would wait for a returned
      // promise, and it does not settle until the picker closes.
      w.picked = window.__ambrelTestDriver!.navigateTo(name, query).then((value) => value ?? 'nothing');
    },
    [PICKER, params] as const,
  );
  await expect(page.getByTestId('map-address-picker-screen')).toBeVisible();
}

async function pickedAddress(page: Page): Promise<Picked> {
  return page.evaluate(async () => {
    const value = await (window as unknown as { picked: Promise<unknown> }).picked;
    // The round trip through JSON reduces the value to plain data; fields that are undefined
    // disappear, which is why those of Picked are optional.
    return JSON.parse(JSON.stringify(value)) as Picked;
  });
}
