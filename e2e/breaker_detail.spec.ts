/*
 * Tests the page of a single breaker: its timed on and off tasks, its energy cards and its logs.
 * The tests go in by openDetail, which picks a row of the box on the Device tab and taps the
 * breaker's line; the English test does the same steps itself. Breakers are named by their place
 * in the demo copy's breakerSns, so index and row label have to fit together. The last Chinese
 * test also goes back to the Device tab, switches the breaker and looks for that switch in the
 * log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type DemoCopy, demoCopy, startSignedIn, tabs } from './steps';

const control = (page: Page) => page.locator('[data-tab-page="control_page"]');
/**
 * Finds the line by serial number inside the control tab page, so it depends neither on the
 * breaker's name nor on the language.
 */
const row = (page: Page, sn: string) => control(page).locator(`[data-testid="breaker-row"][data-sn="${sn}"]`);
const detail = (page: Page) => page.getByTestId('device-detail-page');

/** Opens the detail page of a breaker from its row on the Device tab. */
async function openDetail(page: Page, copy: DemoCopy, index: number, tier: string) {
  // Tabs are taken by position, from 0: the second is the Device tab in either language.
  await tabs(page).nth(1).click();
  await control(page).getByRole('tab', { name: tier }).click();
  // A click lands in the middle by default. The point near the top left corner keeps it off the
  // controls inside the line, such as breaker-switch, which would act instead of opening the page.
  await row(page, copy.breakerSns[index]!).click({ position: { x: 24, y: 24 } });
  await expect(detail(page)).toBeVisible();
}

test.describe('the breaker detail page in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('opens with the name; the water heater shows its two tasks; More opens the settings', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    // Index 6 is the water heater 热水器, which sits in row 2.
    await openDetail(page, copy, 6, '第2排');
    await expect(page.getByTestId('navi-bar-title')).toHaveText('热水器');
    await expect(detail(page).getByTestId('task-on-row')).toContainText('06:30');
    await expect(detail(page).getByTestId('task-off-row')).toContainText('08:00');
    await expect(detail(page).getByTestId('task-on-row').getByRole('switch')).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await page.getByTestId('navi-bar-right').locator('button, [role="button"], img').first().click();
    await expect(page.getByTestId('breaker-setting-page')).toBeVisible();
    await page
      .getByRole('button', { name: /返回|Back/ })
      .first()
      .click();
    await expect(detail(page)).toBeVisible();
  });

  test('sets the on task of a breaker without tasks, enables it, and refuses an off task 5 minutes from it', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await openDetail(page, copy, 7, '第2排');
    const on = detail(page).getByTestId('task-on-row');
    // With no task set, the row shows the prompt to set a time, where a set task shows its hour
    // and minute.
    await expect(on).toContainText('设置时间');
    await on.getByTestId('task-time').click();
    const sheet = page.getByTestId('breaker-task-sheet');
    await expect(sheet).toBeVisible();
    // A wheel can hold the same label more than once; nth(0) settles on the first.
    await sheet.getByTestId('task-hour-wheel').getByText('08时', { exact: true }).nth(0).click();
    await sheet.getByTestId('task-minute-wheel').getByText('00分', { exact: true }).nth(0).click();
    // Gives the wheels time to come to rest, so that Complete takes the tapped values.
    await page.waitForTimeout(400);
    await sheet.getByTestId('breaker-task-complete').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定将餐厅照明的定时开启时间设置为08:00?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(on).toContainText('08:00');
    // Saving a time does not turn the task on; that is a step of its own, with a dialog of its
    // own.
    await expect(on.getByRole('switch')).toHaveAttribute('aria-checked', 'false');

    await on.getByRole('switch').click();
    // The switch asks the same question as the time did, so the text is the same although this is
    // a second dialog.
    const enable = page.getByRole('dialog').filter({ hasText: '确定将餐厅照明的定时开启时间设置为08:00?' });
    await enable.getByRole('button', { name: '确定' }).click();
    await expect(on.getByRole('switch')).toHaveAttribute('aria-checked', 'true');

    const off = detail(page).getByTestId('task-off-row');
    await off.getByTestId('task-time').click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('task-hour-wheel').getByText('08时', { exact: true }).nth(0).click();
    // 08:05 lies 5 minutes from the on task at 08:00, under the least gap of 10. The toast says so
    // and the sheet stays open for another choice.
    await sheet.getByTestId('task-minute-wheel').getByText('05分', { exact: true }).nth(0).click();
    await page.waitForTimeout(400);
    await sheet.getByTestId('breaker-task-complete').click();
    await expect(page.getByTestId('toast')).toContainText('定时时间间隔不能小于10分钟');
    await expect(sheet).toBeVisible();
  });

  test('the power tab draws the cards of today and hides the power card for a month; the log tab lists alarms and pages of records', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await openDetail(page, copy, 3, '第1排');
    await detail(page).getByText('能耗', { exact: true }).click();
    const energy = detail(page).getByTestId('detail-energy-tab');
    await expect(energy.getByTestId('carbon-statistics-card')).toBeVisible();
    await expect(energy.getByTestId('electricity-statistics-card')).toBeVisible();
    await expect(energy.getByTestId('power-statistics-card')).toBeVisible();
    await energy.getByTestId('detail-energy-date').click();
    const picker = page.getByTestId('date-picker');
    await picker.getByRole('tab', { name: '月', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The three cards were seen for the day first, so the zero here comes from the switch to a
    // month.
    await expect(energy.getByTestId('power-statistics-card')).toHaveCount(0);
    // For a month the label holds a four-digit year and a two-digit month, with no day after them.
    await expect(energy.getByTestId('detail-energy-date')).toHaveText(/^\d{4}年\d{2}月$/);

    await detail(page).getByText('日志', { exact: true }).click();
    const log = detail(page).getByTestId('detail-log-tab');
    // The log opens on the alarms, of which this breaker has two; the operation records lie behind
    // their own heading.
    await expect(log.getByTestId('time-line-row')).toHaveCount(2);
    await log.getByText('操作日志', { exact: true }).click();
    await expect(log.getByTestId('operation-record').first()).toBeVisible();
  });

  test('the water heater log loads three pages as it scrolls, and a switch made on the Device tab appears', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await openDetail(page, copy, 6, '第2排');
    await detail(page).getByText('日志', { exact: true }).click();
    const log = detail(page).getByTestId('detail-log-tab');
    await log.getByText('操作日志', { exact: true }).click();
    const records = log.getByTestId('operation-record');
    await expect(records).toHaveCount(20);
    // letting go of the list at its end loads the next page
    for (const count of [40, 46]) {
      // Bringing the last record into view reaches the end of the list, and the click supplies the
      // press and release that ask for more.
      await records.last().scrollIntoViewIfNeeded();
      await records.last().click();
      await expect(records).toHaveCount(count);
    }
    // The 46 records come as 20, 20 and 6. After the short last page another release at the end
    // must add nothing.
    await records.last().click();
    await expect(records).toHaveCount(46);

    // A switch made on the Device tab is the newest record.
    await page
      .getByRole('button', { name: /返回|Back/ })
      .first()
      .click();
    const heater = row(page, copy.breakerSns[6]!);
    await heater.getByTestId('breaker-switch').click();
    const dialog = page.getByTestId('widget-operation');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The dialog has to be gone before the line beneath it can be tapped.
    await expect(dialog).toHaveCount(0);
    // Row 2 is still the chosen one after going back, so the line is tapped directly without
    // openDetail.
    await heater.click({ position: { x: 24, y: 24 } });
    await detail(page).getByText('日志', { exact: true }).click();
    await log.getByText('操作日志', { exact: true }).click();
    const now = new Date();
    // Put together from local date parts, as toISOString would give the UTC day, which differs
    // from the local one for some hours around midnight. getMonth counts from 0, so 4 becomes 05.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    // The newest record stands first, so a look at the first one is enough to find the switch just
    // made.
    await expect(records.first()).toContainText(today);
    await expect(records.first()).toContainText('App操作');
  });
});

test.describe('the breaker detail page in English', () => {
  test.use({ locale: 'en-US' });

  test('shows its tabs and task rows in English', async ({ page, request }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await tabs(page).nth(1).click();
    await control(page)
      .getByRole('tab', { name: /Row 2|2/ })
      .first()
      .click();
    await row(page, copy.breakerSns[6]!).click({ position: { x: 24, y: 24 } });
    await expect(detail(page)).toBeVisible();
    // Without exact, a short word like this would also match longer texts that contain it.
    await expect(detail(page).getByText('Control', { exact: true })).toBeVisible();
    await expect(detail(page).getByTestId('task-on-row')).toContainText('Task On');
    await expect(detail(page).getByTestId('task-off-row')).toContainText('Task Off');
    await detail(page).getByText('Log', { exact: true }).click();
    await expect(detail(page).getByText('Operation', { exact: true })).toBeVisible();
  });
});
