/*
 * Checks the UI kit page in Chinese and English against exact pixel positions, colours and texts.
 * One test measures the resting page, one runs toasts, loading boxes and alerts on a paused clock,
 * and one covers the bottom sheet, the menu and the forced update in real time. All figures assume
 * a viewport of 390 by 844 with the two insets below. In the clock test the order matters:
 * whatever is on screen has to be closed by running the clock on before the next button is
 * pressed.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { openKitPage } from './kit/kit_page_server';

/**
 * The insets have to equal the ones the page lays itself out with. The top one pushes the bar's
 * content down to 44, the bottom one appears as blank space under the sheet.
 */
const SAFE_TOP = 44;
const SAFE_BOTTOM = 34;

/**
 * Fails loudly when the element has no box, so no comparison runs on null. The position is that of
 * one moment; moving elements are measured through expect.poll.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Saves a screenshot once the opening animations have ended (the spinners keep turning). */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  // Waits until no animation with an end is still running. Endless ones are let through by their
  // infinite iteration count, because waiting for a spinner would run into the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * The toast's display time; the kit's loading boxes close after 1.5 s and 2 s; closing takes 200 ms;
 * a confirmed input alert hands its text on 500 ms after it closed.
 */
const TOAST_MS = 1000;
/**
 * These times mirror the kit page. If one were shorter than the page's own, the clock would stop
 * before the box closes and the check for its removal would fail.
 */
const KIT_LOADING_MS = 1500;
const KIT_LOADING_MESSAGE_MS = 2000;
/**
 * Added to the display time because the element leaves the page only after its closing: 1500 + 200
 * moves the clock on by 1700.
 */
const CLOSING_MS = 200;
const HAND_OVER_MS = 500;

/**
 * The statuses stand in the order in which the page shows its status views, as the test compares
 * the whole array.
 */
const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    title: '组件',
    toast: '已保存',
    statuses: ['加载中...', '暂无数据', '请检查网络, 请点击重试', '操作失败'],
    cancel: '取消',
    confirm: '确定',
    update: '更新',
  },
  {
    lang: 'en',
    locale: 'en-US',
    title: 'UI kit',
    toast: 'Saved',
    statuses: [
      'Loading...',
      'no data',
      'Please check the network, Please click to try again',
      'Operation failed',
    ],
    cancel: 'Cancel',
    confirm: 'Confirm',
    update: 'Update',
  },
];

for (const t of languages) {
  test.describe(`the UI kit in ${t.lang}`, () => {
    test.use({ locale: t.locale });

    test.beforeEach(async ({ page }) => {
      await openKitPage(page);
      await expect(page.getByTestId('kit-page')).toBeVisible();
    });

    test('page frame, bar, segments, texts and status views at their sizes', async ({ page }, testInfo) => {
      const bar = await box(page.getByTestId('navi-bar'));
      // Compares the whole rectangle: the bar starts at the very top and is 44 + 48 = 92 high,
      // while the area inside it begins below the inset.
      expect(bar).toEqual({ x: 0, y: 0, width: 390, height: SAFE_TOP + 48 });
      const area = await box(page.getByTestId('navi-bar-area'));
      expect(area).toEqual({ x: 0, y: SAFE_TOP, width: 390, height: 48 });
      await expect(page.getByTestId('navi-bar-title')).toHaveText(t.title);
      const back = await box(page.getByTestId('navi-bar-area').getByRole('button').first());
      expect(back).toEqual({ x: 0, y: SAFE_TOP, width: 44, height: 44 });
      const right = await box(page.getByTestId('navi-bar-right'));
      expect(right.x + right.width).toBeCloseTo(390 - 8, 0);

      const cells = page.getByTestId('kit-segments').getByRole('tab');
      // all() takes the tabs present at that moment without waiting, so the earlier checks on the
      // page have to come first. Three equal cells of 130 fill the width of 390.
      const segmentCells = await Promise.all(
        (await page.getByTestId('segment').getByRole('tab').all()).map((cell) => box(cell)),
      );
      expect(segmentCells.map((c) => c.width)).toEqual([130, 130, 130]);
      const underline = await box(page.getByTestId('segment-underline'));
      const selectedLabel = await box(
        page.getByTestId('segment').getByRole('tab', { selected: true }).locator('span'),
      );
      const segment = await box(page.getByTestId('segment'));
      expect(underline.y - segment.y).toBe(40);
      expect(underline.height).toBe(2.5);
      // The underline is as wide as the label rounded up to a whole pixel, give or take one. A
      // label of 41.3 gives 42, so 41 to 43 would pass.
      expect(Math.abs(underline.width - Math.ceil(selectedLabel.width))).toBeLessThanOrEqual(1);
      // 130 + 65 is the middle of the second cell, so the second segment is the selected one at
      // the start.
      expect(underline.x + underline.width / 2).toBeCloseTo(130 + 65, 0);
      await page.getByTestId('segment').getByRole('tab').nth(2).click();
      // The underline travels to the new cell, so its centre is polled until it reaches the third
      // one: 260 + 65 = 325.
      await expect
        .poll(async () => {
          const moved = await box(page.getByTestId('segment-underline'));
          return Math.round(moved.x + moved.width / 2);
        })
        .toBe(325);
      expect(await cells.count()).toBe(6);
      expect(await box(page.getByTestId('circle-segment'))).toMatchObject({ width: 180, height: 35 });

      // Reads all the views in one go and strips the zero-width spaces, which would otherwise make
      // equal-looking texts differ.
      const statusTexts = await page
        .getByTestId('status-view')
        .evaluateAll((views) => views.map((v) => (v.textContent ?? '').replaceAll('\u200b', '').trim()));
      expect(statusTexts).toEqual(t.statuses);
      const picture = await box(page.getByTestId('status-view').nth(1).locator('img'));
      expect(picture.height).toBe(100);

      const appBar = await box(page.getByTestId('kit-screen-frame').getByTestId('screen-app-bar'));
      expect(appBar.height).toBe(48);
      await keepScreenshot(page, testInfo, `kit-${t.lang}-page`);
      await page.getByTestId('kit-frames').scrollIntoViewIfNeeded();
      await keepScreenshot(page, testInfo, `kit-${t.lang}-page-end`);
    });

    test('toast centred, loading boxes, message and input alerts', async ({ page }, testInfo) => {
      // The toast, the loading boxes and the alerts close on the page's timers: from here on the page's
      // clock stands still while the test reads them, and the test runs it on by their times.
      await page.clock.install();
      // A second ahead of the page's time, so that it is still ahead when the pause arrives.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await page.getByTestId('kit-toast').click();
      const toast = await box(page.getByTestId('toast'));
      await expect(page.getByTestId('toast')).toHaveText(t.toast);
      // Half of 390 and half of 844: the toast is centred on the whole screen, not on the area
      // between the insets.
      expect(toast.x + toast.width / 2).toBeCloseTo(195, 0);
      expect(toast.y + toast.height / 2).toBeCloseTo(422, 0);
      const toastStyle = await page.getByTestId('toast').evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.backgroundColor, s.color, s.fontSize];
      });
      expect(toastStyle).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)', '14px']);
      await keepScreenshot(page, testInfo, `kit-${t.lang}-toast`);
      // Fires the page timers due within this time at once, without waiting for it in reality.
      await page.clock.runFor(TOAST_MS);
      await expect(page.getByTestId('toast')).toHaveCount(0);

      await page.getByTestId('kit-loading').click();
      const loading = await box(page.getByTestId('alert-loading'));
      // Centred as well: (390 - 100) / 2 is 145 and (844 - 100) / 2 is 372.
      expect(loading).toEqual({ x: 145, y: 372, width: 100, height: 100 });
      const radius = await page
        .getByTestId('alert-loading')
        .evaluate((e) => getComputedStyle(e).borderRadius);
      expect(radius).toBe('12px');
      await keepScreenshot(page, testInfo, `kit-${t.lang}-loading`);
      await page.clock.runFor(KIT_LOADING_MS + CLOSING_MS);
      await expect(page.getByTestId('alert-loading')).toHaveCount(0);

      await page.getByTestId('kit-loading-message').click();
      // A message makes the box larger. Only the size is compared here, since toMatchObject
      // ignores the x and y that box also returns.
      expect(await box(page.getByTestId('alert-loading'))).toMatchObject({ width: 110, height: 120 });
      await page.clock.runFor(KIT_LOADING_MESSAGE_MS + CLOSING_MS);
      await expect(page.getByTestId('alert-loading')).toHaveCount(0);

      await page.getByTestId('kit-message-two').click();
      const card = await box(page.getByTestId('alert-card'));
      expect(card.width).toBe(300);
      expect(card.x).toBe(45);
      const two = await Promise.all(
        (await page.getByTestId('alert-message-buttons').getByRole('button').all()).map((b) => box(b)),
      );
      expect(two.map((b) => [b.width, b.height])).toEqual([
        [115, 45],
        [115, 45],
      ]);
      // Two buttons of 115 and the gap of 30 take up 260, the same width that the stacked buttons
      // have in the next alert.
      expect(two[1]!.x - (two[0]!.x + two[0]!.width)).toBe(30);
      await keepScreenshot(page, testInfo, `kit-${t.lang}-message`);
      await page.getByTestId('alert-message-buttons').getByRole('button').first().click();
      // The click only starts the closing. With the clock standing still the card would stay until
      // these 200 ms are run.
      await page.clock.runFor(CLOSING_MS);
      await expect(page.getByTestId('alert-card')).toHaveCount(0);

      await page.getByTestId('kit-message-three').click();
      const stack = await box(page.getByTestId('alert-message-buttons'));
      // Three buttons of 45 and two gaps of 15 make 165.
      expect(stack.height).toBe(165);
      const three = await Promise.all(
        (await page.getByTestId('alert-message-buttons').getByRole('button').all()).map((b) => box(b)),
      );
      expect(three.map((b) => b.width)).toEqual([260, 260, 260]);
      expect(three[1]!.y - (three[0]!.y + 45)).toBe(15);
      // Neither Escape nor a tap outside the card may close this alert, so it is still there for
      // its last button.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('alert-card')).toBeVisible();
      await page.mouse.click(20, 800);
      await expect(page.getByTestId('alert-card')).toBeVisible();
      await page.getByTestId('alert-message-buttons').getByRole('button').last().click();
      await page.clock.runFor(CLOSING_MS);
      await expect(page.getByTestId('alert-card')).toHaveCount(0);

      await page.getByTestId('kit-input').click();
      const field = page.getByTestId('alert-card').getByRole('textbox');
      await expect(field).toBeFocused();
      // Confirming the empty field must keep the alert open, because the same field is filled
      // next.
      await page.getByTestId('alert-card').getByRole('button', { name: t.confirm }).click();
      await expect(page.getByTestId('alert-card')).toBeVisible();
      await field.fill('Kitchen');
      await page.getByTestId('alert-card').getByRole('button', { name: t.confirm }).click();
      // Runs the clock far enough for the text to be handed on, and it arrives as a toast. The
      // clock then stands still again, so the toast cannot time out before it is read.
      await page.clock.runFor(HAND_OVER_MS);
      await expect(page.getByTestId('alert-card')).toHaveCount(0);
      await expect(page.getByTestId('toast')).toHaveText('Kitchen');
    });

    test('sheet on the bottom edge, menu under the bar, update alerts', async ({ page }, testInfo) => {
      await page.getByTestId('kit-sheet').click();
      const sheet = await box(page.getByTestId('alert-bottom-sheet'));
      expect(sheet.x).toBe(0);
      expect(sheet.width).toBe(390);
      // Only the y position changes while the sheet slides in, so the height measured above can be
      // reused on each poll.
      await expect
        .poll(async () => (await box(page.getByTestId('alert-bottom-sheet'))).y + sheet.height)
        .toBe(844);
      const bar = await box(page.getByTestId('alert-bottom-sheet').getByRole('button', { name: t.cancel }));
      expect(bar.height).toBe(45);
      // The scope selector limits the match to direct children of the sheet; the last one is the
      // blank strip that keeps the buttons above the bottom inset.
      const blank = await box(page.getByTestId('alert-bottom-sheet').locator(':scope > div').last());
      expect(blank.height).toBe(SAFE_BOTTOM);
      await keepScreenshot(page, testInfo, `kit-${t.lang}-sheet`);
      // A tap higher up the screen closes the sheet. Its removal is awaited, as it would otherwise
      // cover the bar button pressed next.
      await page.mouse.click(195, 200);
      await expect(page.getByTestId('alert-bottom-sheet')).toHaveCount(0);

      await page.getByTestId('navi-bar-right').getByRole('button').click();
      const menu = await box(page.getByTestId('kit-menu'));
      // The menu hangs directly below the bar, at 92, and ends flush with the right edge of the
      // screen.
      expect(menu.y).toBe(SAFE_TOP + 48);
      expect(menu.x + menu.width).toBe(390);
      await keepScreenshot(page, testInfo, `kit-${t.lang}-menu`);
      await page.getByTestId('kit-menu').getByRole('button').first().click();
      await expect(page.getByTestId('kit-menu')).toHaveCount(0);

      await page.getByTestId('kit-update-forced').click();
      const update = page.getByTestId('alert-update');
      // An array makes toHaveText check the number of elements too, so update is the only button
      // and there is none for cancelling.
      await expect(update.getByRole('button')).toHaveText([t.update]);
      // Tries Escape, a tap outside and the update button in turn; the forced alert has to outlast
      // all three.
      await page.keyboard.press('Escape');
      await page.mouse.click(20, 60);
      await update.getByRole('button').click();
      await expect(update).toBeVisible();
      expect((await box(update)).width).toBe(300);
      await keepScreenshot(page, testInfo, `kit-${t.lang}-update`);
    });
  });
}
