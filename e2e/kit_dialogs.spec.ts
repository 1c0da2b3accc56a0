/*
 * Drives the kit page in a browser and checks its dialogs, sheets, popup menu, list, index bar and
 * account widgets, once in Chinese and once in English. Before each test the page is opened
 * afresh, so the result line that the dialogs write to starts over and grows only within a test.
 * Most checks follow one path: press a kit button, measure or read what appears, close it, then
 * read the result line. The pixel figures assume a viewport of 390 by 844.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { openKitPage } from './kit/kit_page_server';

/**
 * Turns the null that Playwright gives for an invisible element into an error, so callers can use
 * the numbers without checking. It measures once: for something that is still moving it returns a
 * passing position, which is why the bottom sheet test polls.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * The picture has to be on disk before attach reads it from the path, so the order of the two
 * awaited calls matters.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * The global flag makes replace drop all the zero-width spaces in a text and not just the first.
 */
const zwsp = /\u200b/g;
/** The visible text without the zero-width breaks of `AppText`. */
async function plain(locator: Locator): Promise<string> {
  // Reads the text once and does not retry as toHaveText would, so the expected state has to be on
  // the page by the time of the call.
  return ((await locator.textContent()) ?? '').replace(zwsp, '').trim();
}

/**
 * When several dialogs are in the page, last() takes the one latest in document order. The locator
 * is evaluated anew at each use, so it can be created before the dialog exists.
 */
const dialog = (page: Page) => page.locator('[role="dialog"]').last();
const card = (page: Page) => page.getByTestId('app-alert-dialog').last();
const result = (page: Page) => page.getByTestId('kit-dialog-result');
/**
 * Without the test driver on window this gives an empty list. A check that a name is gone
 * therefore means something only after the same test has seen that name in the list.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__ambrelTestDriver?.routeNames() ?? []);

/**
 * Returns right after the click without waiting for a dialog; the locators used next do the
 * waiting.
 */
async function open(page: Page, id: string) {
  const button = page.getByTestId(`kit-dialog-${id}`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** A tap on the barrier at the top left corner, beside any centred card or bottom sheet. */
async function tapBarrier(page: Page) {
  // The confirm card starts at x 40, so x 5 falls beside it. Page coordinates are used because the
  // tap must land on whatever is on top there, not on a chosen element.
  await page.mouse.click(5, 60);
}

/**
 * Expected texts for each language. The order of the footers counts, since the list test picks
 * them by index: idle, ready to let go, loading, nothing more. The name is input as well as
 * expectation, and its length also feeds the character counter check.
 */
const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    cancel: '取消',
    confirm: '确定',
    footers: ['加载更多', '松开加载更多', '加载中', '没有更多数据'],
    noData: '暂无数据',
    loading: '加载中...',
    menuEntry: '重新搜索',
    chosen: '选择',
    finished: '已结束',
    name: '厨房',
  },
  {
    lang: 'en',
    locale: 'en-US',
    cancel: 'Cancel',
    confirm: 'Confirm',
    footers: ['Load more', 'Load more freely', 'Loading', 'No more data'],
    noData: 'no data',
    loading: 'Loading...',
    menuEntry: 'Search again',
    chosen: 'Chosen',
    finished: 'Finished',
    name: 'Kitchen',
  },
];

// Registers the whole suite once for each language. The language in the title keeps the two sets
// apart, as Playwright refuses duplicate test titles in a file.
for (const t of languages) {
  test.describe(`the kit's dialogs, sheets, lists and account pieces in ${t.lang}`, () => {
    test.use({ locale: t.locale });

    test.beforeEach(async ({ page }) => {
      await openKitPage(page);
      await expect(page.getByTestId('kit-dialogs')).toBeVisible();
    });

    test('a named confirm dialog: card size, two buttons in a row, closed by the back key or a button', async ({
      page,
    }, testInfo) => {
      await open(page, 'confirm');
      // The open dialog has to show up as a named route. The list is read a single time straight
      // after the click, so the route must be registered by then.
      expect(await routeNames(page)).toContain('/dialog/kit-confirm');
      const frame = await box(card(page));
      // The viewport's 390 less a margin of 40 on each side gives a card 310 wide that starts at x
      // 40.
      expect(frame.width).toBe(390 - 80);
      expect(frame.height).toBeGreaterThanOrEqual(150);
      expect(frame.x).toBe(40);
      const buttons = card(page).locator('.app-dialog-action');
      await expect(buttons).toHaveCount(2);
      const [cancel, confirm] = [await box(buttons.nth(0)), await box(buttons.nth(1))];
      expect([cancel.height, confirm.height]).toEqual([45, 45]);
      expect(cancel.y).toBe(confirm.y);
      // The gap runs from the right edge of Cancel to the left edge of Confirm. With 0 digits
      // toBeCloseTo accepts a difference below half a pixel, so 7.6 passes and 7.4 does not.
      expect(confirm.x - (cancel.x + cancel.width)).toBeCloseTo(8, 0);
      expect(cancel.width).toBeCloseTo(confirm.width, 0);
      expect(await buttons.nth(0).getAttribute('aria-label')).toBe(t.cancel);
      expect(await buttons.nth(1).getAttribute('aria-label')).toBe(t.confirm);
      // The dimming is a background of the dialog element itself, not of a separate barrier
      // element. toHaveCSS retries, which leaves time for a fade to reach the final value.
      await expect(dialog(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
      await keepScreenshot(page, testInfo, `confirm-dialog-${t.lang}`);

      await page.keyboard.press('Escape');
      await expect(card(page)).toHaveCount(0);
      await expect(result(page)).toHaveText('closed');
      expect(await routeNames(page)).not.toContain('/dialog/kit-confirm');

      await open(page, 'confirm');
      await card(page).getByRole('button', { name: t.confirm }).click();
      // The line keeps the entry from the Escape round. Confirming adds two more, first its own
      // word and then the one for closing, so this also checks that the action is reported before
      // the close.
      await expect(result(page)).toHaveText('closed | confirmed | closed');
    });

    test('three buttons stack full width; the message ends after five lines and the title after one', async ({
      page,
    }, testInfo) => {
      await open(page, 'three');
      const frame = await box(card(page));
      const buttons = card(page).locator('.app-dialog-action');
      const boxes = [await box(buttons.nth(0)), await box(buttons.nth(1)), await box(buttons.nth(2))];
      for (const b of boxes) {
        // The buttons keep 16 pixels free on each side of the card; in a card 310 wide they would
        // be 278 wide.
        expect(b.width).toBeCloseTo(frame.width - 32, 0);
        expect(b.x).toBeCloseTo(frame.x + 16, 0);
      }
      expect(boxes[1]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(8, 0);
      expect(boxes[2]!.y - (boxes[1]!.y + boxes[1]!.height)).toBeCloseTo(8, 0);
      await expect(buttons.nth(0)).toHaveCSS('background-color', 'rgb(49, 183, 48)');
      await expect(buttons.nth(0)).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(buttons.nth(2)).toHaveCSS('background-color', 'rgb(245, 67, 55)');

      const message = card(page).getByTestId('message-dialog-message').locator('span');
      // The computed line height comes as a string such as "20px", and parseFloat takes the number
      // from it. Both values are read in one call so that they belong to the same layout.
      const lines = await message.evaluate((el) => {
        const style = getComputedStyle(el);
        return { height: el.getBoundingClientRect().height, line: Number.parseFloat(style.lineHeight) };
      });
      // Five line heights plus half a pixel for rounding: with lines of 20 the message may be at
      // most 100.5 high.
      expect(lines.height).toBeLessThanOrEqual(lines.line * 5 + 0.5);
      // More content than visible height proves that the text really is cut off. Without this a
      // short message would meet the limit above and show nothing about the clamp.
      expect(await message.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      const title = card(page).locator('.app-dialog-title');
      expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await keepScreenshot(page, testInfo, `three-buttons-${t.lang}`);

      await buttons.nth(1).click();
      await expect(result(page)).toHaveText('later');
    });

    test('the back key leaves a dialog open when it must, a barrier tap still closes it', async ({
      page,
    }) => {
      await open(page, 'locked');
      // The Escape press must come before the barrier tap, because the tap removes the card.
      // Together they show that this dialog treats the two ways of closing differently.
      await page.keyboard.press('Escape');
      await expect(card(page)).toBeVisible();
      await tapBarrier(page);
      await expect(card(page)).toHaveCount(0);
    });

    test('the blurred dialog blurs its background in to 5 behind a 50 % barrier', async ({
      page,
    }, testInfo) => {
      await open(page, 'blur');
      await expect(page.locator('[role="dialog"][aria-label="device_offline_dialog"]')).toBeVisible();
      const backdrop = page.locator('.app-blur-dialog__backdrop');
      // The blur may still be growing when the dialog appears; the retrying check waits for its
      // end value, so the screenshot below shows the finished state.
      await expect(backdrop).toHaveCSS('backdrop-filter', 'blur(5px)');
      await expect(page.locator('.app-blur-dialog__page')).toHaveCSS('opacity', '1');
      await keepScreenshot(page, testInfo, `blur-dialog-${t.lang}`);
      await page.keyboard.press('Escape');
      await expect(backdrop).toHaveCount(0);
    });

    test('the text editor refuses an empty name and stays open, then confirms the entered one', async ({
      page,
    }) => {
      await open(page, 'editor');
      const input = card(page).locator('input');
      await expect(input).toBeFocused();
      // Confirms before anything has been typed. The card has to survive this, as the same input
      // is filled two steps later.
      await card(page).getByRole('button', { name: t.confirm }).click();
      await expect(card(page)).toBeVisible();
      await input.fill(t.name);
      // The length property counts UTF-16 units, which gives 2/30 for the Chinese name and 7/30
      // for Kitchen.
      await expect(card(page).getByTestId('text-editor-counter')).toHaveText(`${t.name.length}/30`);
      await card(page).getByRole('button', { name: t.confirm }).click();
      await expect(card(page)).toHaveCount(0);
      await expect(result(page)).toHaveText(`renamed ${t.name}`);
    });

    test('the scrolling two-button confirmation and the update dialog', async ({ page }, testInfo) => {
      await open(page, 'rx');
      const scroll = page.getByTestId('rx-alert-scroll');
      expect((await box(scroll)).height).toBeLessThanOrEqual(100);
      // The content must be taller than its box; otherwise the limit of 100 would hold without any
      // scrolling.
      expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await keepScreenshot(page, testInfo, `rx-alert-${t.lang}`);
      // This dialog ignores Escape, so it is still there for the button press. The index is
      // zero-based, hence the second button reports 1.
      await page.keyboard.press('Escape');
      await expect(scroll).toBeVisible();
      await card(page).locator('.app-dialog-action').nth(1).click();
      await expect(result(page)).toHaveText('tapped 1');

      await open(page, 'sass');
      const sass = page.getByTestId('sass-dialog');
      // 300 wide where the frame leaves room: 390 less the frame's 40 and the card's 20 on each side
      expect((await box(sass)).width).toBe(Math.min(300, 390 - 80 - 40));
      await sass.getByRole('button').first().click();
      await expect(sass).toHaveCount(0);
      await expect(result(page)).toHaveText('tapped 1 | later');
    });

    test('a bottom sheet rises at the bottom with its Cancel row; the menu opens under its button', async ({
      page,
    }, testInfo) => {
      await open(page, 'sheet');
      const sheet = page.getByTestId('app-bottom-sheet');
      // The sheet slides up, so its lower edge is polled until it rests on the viewport's bottom
      // at 844. Later measurements rely on this wait, as an earlier one could catch the sheet on
      // its way.
      await expect.poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height)).toBe(844);
      const frame = await box(sheet);
      // Nine sixteenths of 844 is 474.75, an upper limit and not the expected height.
      expect(frame.height).toBeLessThanOrEqual(844 * (9 / 16));
      expect(frame.width).toBe(390);
      await expect(sheet).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expect(dialog(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.25)');
      // Without exact, a name matches as a substring and regardless of case, so a longer label
      // containing the word would match too.
      const cancel = sheet.getByRole('button', { name: t.cancel, exact: true });
      await expect(cancel).toHaveCSS('font-size', '17px');
      // the sheet body keeps the Cancel row above the page's simulated bottom inset of 34
      const row = await box(cancel);
      expect(row.y + row.height).toBeCloseTo(844 - 34, 0);
      expect(row.width).toBe(390);
      await keepScreenshot(page, testInfo, `bottom-sheet-${t.lang}`);
      await cancel.click();
      await expect(sheet).toHaveCount(0);

      const more = page.locator('.app-popup-menu-button');
      await more.scrollIntoViewIfNeeded();
      const button = await box(more);
      expect(button.width).toBe(40);
      await more.click();
      const menu = page.getByRole('menu');
      const surface = await box(menu);
      // The menu's top edge meets the button's bottom edge, so the button is measured before the
      // menu opens.
      expect(surface.y).toBeCloseTo(button.y + button.height, 0);
      await expect(menu).toHaveCSS('background-color', 'rgba(9, 9, 9, 0.8)');
      await expect(menu).toHaveCSS('border-radius', '10px');
      expect((await box(menu.getByRole('menuitem').first())).height).toBe(48);
      await menu.getByRole('menuitem', { name: t.menuEntry }).click();
      await expect(menu).toHaveCount(0);
      await expect(result(page)).toHaveText('search');
    });

    test('the list loads more when let go near its end, and ends with no more data', async ({ page }) => {
      const list = page.getByTestId('kit-list-box').getByTestId('list-widget');
      await list.scrollIntoViewIfNeeded();
      const footer = list.getByTestId('list-widget-footer');
      await expect(footer).toHaveText(t.footers[0]!);
      expect((await box(footer)).height).toBe(40);

      // Stops 30 pixels short of the furthest scroll position. That is not yet far enough, so the
      // footer must keep its idle text; only the full scroll below changes it.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - 30;
      });
      await expect(footer).toHaveText(t.footers[0]!);
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect(footer).toHaveText(t.footers[1]!);
      const area = await box(list);
      // Setting scrollTop involves no pointer. The click inside the list supplies the press and
      // release that start the load.
      await page.mouse.click(area.x + 100, area.y + 100);
      // The loading text shows only for a while, so it is awaited before the idle text that
      // follows it; the row count is checked once the load is over.
      await expect(footer).toHaveText(t.footers[2]!);
      await expect(footer).toHaveText(t.footers[0]!);
      await expect(list.locator('.kit-list-row')).toHaveCount(18);

      // The second load is released without another scripted scroll. It takes the list from 18 to
      // 24 rows and to its end, where a further release has to leave the footer as it is.
      await page.mouse.click(area.x + 100, area.y + 100);
      await expect(footer).toHaveText(t.footers[3]!);
      await expect(list.locator('.kit-list-row')).toHaveCount(24);
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.mouse.click(area.x + 100, area.y + 100);
      await expect(footer).toHaveText(t.footers[3]!);
    });

    test('the index bar reports the letter under the finger, clamped at its ends', async ({
      page,
    }, testInfo) => {
      await page.getByTestId('kit-open-index').click();
      // Looks only inside the index route, so a bar with the same test id elsewhere in the page
      // cannot match.
      const bar = page.locator('[data-route="/kit/index"]').getByTestId('index-bar');
      const chosen = page.getByTestId('kit-index-chosen');
      const frame = await box(bar);
      expect(frame.width).toBe(22);
      // The bar begins below the top inset of 44 and a title bar of 48, at 92.
      expect(frame.y).toBe(44 + 48);
      const first = await box(bar.getByText('A', { exact: true }));
      const last = await box(bar.getByText('Z', { exact: true }));
      expect(first.height).toBe(22);
      // From A to Z there are 25 steps of 22 pixels, 550 in all, so the letters follow each other
      // without gaps.
      expect(last.y - first.y).toBe(25 * 22);
      const x = frame.x + 11;

      // 30 pixels below the top of A is inside the second cell, which runs from 22 to 44, hence B.
      await page.mouse.click(x, first.y + 30);
      await expect(chosen).toHaveText(`${t.chosen} B`);
      await page.mouse.click(x, frame.y + 2);
      await expect(chosen).toHaveText(`${t.chosen} A`);

      await page.mouse.move(x, first.y + 5);
      await page.mouse.down();
      // 22 * 3 + 5 is 71, inside the fourth cell from 66 to 88, hence D. The steps split the way
      // into several move events, as a real drag would.
      await page.mouse.move(x, first.y + 22 * 3 + 5, { steps: 4 });
      await expect(chosen).toHaveText(`${t.chosen} D`);
      // 200 pixels below the top of Z is far past the last cell, and the choice stays at Z.
      // Letting go must not change it either.
      await page.mouse.move(x, last.y + 200, { steps: 6 });
      await expect(chosen).toHaveText(`${t.chosen} Z`);
      await page.mouse.up();
      await expect(chosen).toHaveText(`${t.chosen} Z`);
      await keepScreenshot(page, testInfo, `index-bar-${t.lang}`);
    });

    test('the account kit: page frame by request state, rows, pills, a field with a clear button, the count-down', async ({
      page,
    }, testInfo) => {
      const section = page.getByTestId('kit-account');
      await section.scrollIntoViewIfNeeded();
      const frame = section.getByTestId('kit-nav-frame');
      // The three buttons drive one frame through its request states. Loading and empty each show
      // a status view, while finishing removes it and leaves the content.
      await page.getByTestId('kit-nav-start').click();
      expect(await plain(frame.getByTestId('status-view'))).toBe(t.loading);
      await page.getByTestId('kit-nav-empty').click();
      expect(await plain(frame.getByTestId('status-view'))).toBe(t.noData);
      await page.getByTestId('kit-nav-finish').click();
      await expect(frame.getByTestId('status-view')).toHaveCount(0);
      await expect(frame.getByTestId('app-bar-scaffold')).toHaveCSS('background-color', 'rgb(248, 248, 248)');
      await expect(frame.getByTestId('app-bar-title')).toHaveCSS('font-size', '18px');

      const save = section.locator('.account-radius-button').first();
      expect((await box(save)).height).toBe(44);
      await expect(save).toHaveCSS('border-top-left-radius', '44px');
      const danger = section.locator('.app-danger-round-outline-button');
      const dangerBox = await box(danger);
      expect([dangerBox.width, dangerBox.height]).toEqual([155, 44]);
      await expect(danger).toHaveCSS('color', 'rgb(245, 67, 55)');

      const input = section.getByTestId('kit-account-input').locator('input');
      await input.fill('Mum');
      // The clear button is there only while the field has text. The locator looks it up again at
      // each use, so the same constant serves for the visible and for the missing button.
      const clear = section.getByTestId('kit-account-input').getByRole('button');
      await expect(clear).toBeVisible();
      expect((await box(clear)).width).toBe(14);
      await clear.click();
      await expect(input).toHaveValue('');
      await expect(clear).toHaveCount(0);

      const check = section.getByRole('checkbox');
      // force skips Playwright's checks that the element is visible and can receive the click; the
      // line after it confirms that the state really changed.
      await check.check({ force: true });
      await expect(check).toBeChecked();
      await keepScreenshot(page, testInfo, `account-kit-${t.lang}`);

      await page.getByTestId('kit-count-down').click();
      const value = page.getByTestId('kit-count-down-value');
      await expect(value).toHaveText('3');
      // Runs in real time. From 3 to 2 is one step, from 2 to 0 two, so the middle wait has the
      // longest limit. Zero is shown as a number before the finished text replaces it.
      await expect(value).toHaveText('2', { timeout: 2500 });
      await expect(value).toHaveText('0', { timeout: 3500 });
      await expect(value).toHaveText(t.finished, { timeout: 2500 });
    });
  });
}
