/*
 * Operates the kit page's date, month and Wi-Fi pickers in both languages and reads the outcome
 * from the page's result line. Date and month tests go through open, which waits for the sheet to
 * come to rest, so that measurements and swipes hit a still target. The wheels are turned by touch
 * events sent through the browser's debugging protocol. The Wi-Fi tests use tapButton and find
 * their own sheet.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openKitPage } from './kit/kit_page_server';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** A finger drag on the element: down by `dy` pixels (negative: up), slow enough not to fling. */
async function swipe(page: Page, locator: Locator, dy: number) {
  const { x, y, width, height } = await box(locator);
  const cx = x + width / 2;
  const cy = y + height / 2;
  // Such a session is available only in Chromium, so the swipe ties these tests to that browser.
  // It allows a touch to be moved step by step, where Playwright's touchscreen offers just a tap.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points at the end of a touch, so the position passed with
  // touchEnd is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: cx, y: py }],
    });
  await touch('touchStart', cy);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Each position is counted from the start, so rounding does not add up and the last step lands
    // exactly on dy. For 108 pixels the finger moves 9 per step.
    await touch('touchMove', cy + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the wheel sees no speed at the release and does not spin
  // on past the wanted row.
  await page.waitForTimeout(150);
  await touch('touchEnd', cy + dy);
  await cdp.detach();
}

const sheet = (page: Page) => page.getByTestId('date-picker');
const wheel = (page: Page, column: number) => page.getByTestId(`date-picker-wheel-${column}`);
/**
 * The row in the middle of a wheel is recognised by its aria-selected mark, not by its position.
 */
const picked = (page: Page, column: number) => wheel(page, column).locator('[aria-selected="true"]');
const result = (page: Page) => page.getByTestId('kit-picker-result');

const wifiSheet = (page: Page) => page.getByTestId('wifi-selection-sheet');

/**
 * Leaves out the wait for the date sheet that open has, because the Wi-Fi buttons bring up a
 * different sheet.
 */
async function tapButton(page: Page, id: string) {
  const button = page.getByTestId(`kit-picker-${id}`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

async function open(page: Page, id: string) {
  const button = page.getByTestId(`kit-picker-${id}`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(sheet(page)).toBeVisible();
  // Wait for the sheet to have slid up to rest at the bottom edge.
  await expect
    .poll(async () => Math.round((await box(sheet(page))).y + (await box(sheet(page))).height))
    .toBe(844);
}

const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    year: '2024年',
    month: '5月',
    day: '15日',
    yearTab: '年',
    done: '确定',
    cancel: '取消',
    nothing: '未选择',
    wifi24: '可连接的Wi-Fi(2.4GHz)',
    wifi5: '5GHz(当前设备不支持5GHz的Wi-Fi)',
    connected: '当前手机连接',
    noData: '暂无数据',
  },
  {
    lang: 'en',
    locale: 'en-US',
    year: '2024',
    month: 'May',
    day: '15',
    yearTab: 'Year',
    done: 'Done',
    cancel: 'Cancel',
    nothing: 'Nothing picked',
    wifi24: 'Connectable Wi-Fi (2.4GHz)',
    wifi5: '5GHz(Current devices do not support 5 GHz Wi-Fi)',
    connected: 'Current phone connection',
    noData: 'no data',
  },
];

for (const t of languages) {
  test.describe(`the kit's pickers in ${t.lang}`, () => {
    test.use({ locale: t.locale });

    test.beforeEach(async ({ page }) => {
      await openKitPage(page);
      await expect(page.getByTestId('kit-pickers')).toBeAttached();
    });

    test('date picker: swipe the year wheel, switch to the Year tab, Done shows the picked date', async ({
      page,
    }) => {
      await open(page, 'date');
      // Title bar 44, tabs 30, wheels 210 and the page's bottom inset of 34.
      expect(Math.round((await box(sheet(page))).height)).toBe(44 + 30 + 210 + 34);
      await expect(picked(page, 0)).toHaveText(t.year);
      await expect(picked(page, 1)).toHaveText(t.month);
      await expect(picked(page, 2)).toHaveText(t.day);
      await expect(sheet(page).getByRole('button', { name: t.cancel })).toBeVisible();

      // Dragging the wheel down by three rows brings three earlier years to the middle.
      await swipe(page, wheel(page, 0), 3 * 36);
      // A row is 36 pixels high, so 108 pixels are three rows: 2024 becomes 2021. The check
      // retries while the wheel settles.
      await expect(picked(page, 0)).toHaveText(t.lang === 'zh' ? '2021年' : '2021');

      await sheet(page).getByRole('tab', { name: t.yearTab }).click();
      // The Year tab leaves a single wheel, which then takes the full width of 390.
      await expect(sheet(page).getByRole('listbox')).toHaveCount(1);
      const only = await box(wheel(page, 0));
      expect(Math.round(only.width)).toBe(390);

      await sheet(page).getByRole('button', { name: t.done }).click();
      await expect(sheet(page)).toHaveCount(0);
      // Month and day keep their values although their wheels are gone. The last word tells which
      // tab was open when Done was pressed.
      await expect(result(page)).toHaveText('2021-05-15 00:00 year');
    });

    test('month picker: two wheels of half the width; the barrier closes it without a date', async ({
      page,
    }) => {
      await open(page, 'month');
      // Without the row of tabs the height is 44 + 210 + 34 = 288, which puts the sheet's top at
      // 556.
      expect(Math.round((await box(sheet(page))).height)).toBe(44 + 210 + 34);
      const [year, month] = [await box(wheel(page, 0)), await box(wheel(page, 1))];
      expect(Math.round(year.width)).toBe(195);
      expect(Math.round(month.width)).toBe(195);
      // Far above the sheet, so the tap meets the barrier. The result line must then say that
      // nothing was picked.
      await page.mouse.click(5, 60);
      await expect(sheet(page)).toHaveCount(0);
      await expect(result(page)).toHaveText(t.nothing);
    });

    test('Wi-Fi sheet on the simulated phone: two sections, the home network marked; a tap picks it', async ({
      page,
    }) => {
      await tapButton(page, 'wifi-sim');
      await expect(wifiSheet(page).getByRole('heading')).toHaveText([t.wifi24, t.wifi5]);
      // Keeps only buttons that contain a network name, so other buttons in the sheet do not count
      // as rows.
      const rows = wifiSheet(page)
        .getByRole('button')
        .filter({ has: page.locator('.wifi-sheet__ssid') });
      // The hidden network has no row; the 6 GHz one counts with the 2.4 GHz networks.
      await expect(rows.locator('.wifi-sheet__ssid')).toHaveText([
        'Ambrel-Home',
        'Studio-6E',
        'Cafe-Guest',
        'Ambrel-Home',
        'Neighbour-5G',
      ]);
      // Two rows bear the name Ambrel-Home, one in each section, yet just one may be marked as
      // connected: the first, under the 2.4 GHz heading.
      await expect(wifiSheet(page).getByText(t.connected)).toHaveCount(1);
      await expect(rows.first()).toContainText(t.connected);
      const sheetBox = await box(wifiSheet(page));
      expect(Math.round(sheetBox.height)).toBe(400);

      await rows.first().click();
      await expect(wifiSheet(page)).toHaveCount(0);
      await expect(result(page)).toHaveText('Wi-Fi Ambrel-Home');
    });

    test('Wi-Fi sheet in the browser: no networks can be scanned, the empty view shows', async ({ page }) => {
      await tapButton(page, 'wifi-web');
      const status = wifiSheet(page).getByTestId('status-view');
      // The status text carries zero-width break opportunities.
      await expect
        .poll(async () => ((await status.textContent()) ?? '').replace(/\u200b/g, '').trim())
        .toBe(t.noData);
      // With no networks there are no section headings either, only the status view.
      await expect(wifiSheet(page).getByRole('heading')).toHaveCount(0);
      await page.mouse.click(5, 60);
      await expect(wifiSheet(page)).toHaveCount(0);
    });
  });
}
