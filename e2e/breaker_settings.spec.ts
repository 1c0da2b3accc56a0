/*
 * Checks what a user can change about a breaker: its name, row, place, icon, master role and
 * binding, and the pages that show its parameters and replacement. Each test signs in to a demo
 * copy from `demoCopy` and takes its breakers by serial from there. The settings are reached
 * either by a name tap on the device tab, which opens the sheet, or through `openSettings`, which
 * looks up the breaker's id and opens the full page by its route. Changes are confirmed by their
 * toast first and then, in several tests, by the device tab's own list.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type DemoCopy,
  demoCopy,
  openRoute,
  routeNames,
  setAside,
  startSignedIn,
  stored,
  TOKEN_KEY,
  tabs,
} from './steps';

const control = (page: Page) => page.locator('[data-tab-page="control_page"]');
/**
 * Looks inside the device tab only, so an element with the same serial on another page does not
 * match.
 */
const row = (page: Page, sn: string) => control(page).locator(`[data-testid="breaker-row"][data-sn="${sn}"]`);
const toast = (page: Page) => page.getByTestId('toast');
const sheet = (page: Page) => page.getByTestId('breaker-setting-sheet');
const settingsPage = (page: Page) => page.getByTestId('breaker-setting-page');

/** The ids of the copy's first-box breakers by serial, as the stand-in lists them. */
async function breakerIds(
  page: Page,
  request: APIRequestContext,
  copy: DemoCopy,
): Promise<Map<string, number>> {
  // The token is the one the page stored at sign-in, so the list is asked for as the same user.
  // The page must therefore be signed in before this is called.
  const token = String(await stored(page, TOKEN_KEY));
  const answer = await (
    await request.get(`/app/device/getCircuitBreakerList/${copy.gatewaySn}`, { headers: { token } })
  ).json();
  // The answer groups breakers by tier; the map flattens them, so a caller needs only the serial
  // and not the row the breaker sits in.
  const ids = new Map<string, number>();
  for (const tier of answer.data as Array<{ circuitBreakerList: Array<{ id: number; deviceSn: string }> }>) {
    for (const b of tier.circuitBreakerList) ids.set(b.deviceSn, b.id);
  }
  return ids;
}

/** By its route: the breaker detail test takes the taps to this page; here the page itself is tested. */
async function openSettings(page: Page, request: APIRequestContext, copy: DemoCopy, sn: string) {
  // The serial has to be in the copy's first box, because only that gateway's list is searched for
  // the id.
  const id = (await breakerIds(page, request, copy)).get(sn);
  await openRoute(page, 'device_breaker_setting_page', {
    breakerId: String(id),
    terminalId: String(copy.terminalBoxId),
    hasMain: '1',
  });
  // Returns only when the rows are drawn, so callers can use the page's controls straight away.
  await expect(settingsPage(page).getByTestId('breaker-setting-rows')).toBeVisible();
}

/** The refusals a test asks for are logged as errors: they are expected, any other problem is not. */
function expectRefusals(problems: string[], message: string): void {
  // Matches by part of the text, so the message may stand anywhere in the logged line.
  const refused = (p: string) => p.includes(message);
  setAside(problems, refused);
}

/** A tap beside the sheet's card. */
const tapOutside = (page: Page) => page.mouse.click(12, 120);

test.describe('breaker settings in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a name tap on the device tab opens the sheet; a new name, closed by two taps outside, shows in the list', async ({
    page,
    request,
    problems,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await tabs(page).nth(1).click();
    const kitchen = row(page, copy.breakerSns[2]!);
    await kitchen.getByTestId('breaker-name').click();
    await expect(sheet(page)).toContainText('断路器设置');
    const field = sheet(page).getByTestId('setting-name-field');
    await field.fill('储藏室照明');
    // The first tap outside saves the changed name and leaves the sheet open; the second finds
    // nothing left to save and closes it.
    await tapOutside(page);
    await expect(toast(page)).toHaveText('修改成功');
    await expect(sheet(page)).toBeVisible();
    await tapOutside(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect(kitchen.getByTestId('breaker-name')).toContainText('储藏室照明');

    // An emptied name comes back with a toast; nothing is sent.
    await kitchen.getByTestId('breaker-name').click();
    // Counting starts after the first rename has gone through, so that request is not included.
    let renames = 0;
    page.on('request', (r) => {
      if (r.url().includes('updateCircuitBreakerInfo')) renames += 1;
    });
    // `field` is a locator and is looked up anew at each use, so it also finds the field of the
    // reopened sheet.
    await field.fill('');
    await tapOutside(page);
    await expect(toast(page)).toHaveText('请输入断路器名称');
    await expect(field).toHaveValue('储藏室照明');
    // A name of spaces is sent as it is and refused by the stand-in.
    await field.fill('   ');
    await tapOutside(page);
    await expect(toast(page)).toHaveText('名称须为1到30个字符');
    await expect(field).toHaveValue('储藏室照明');
    // The emptied name adds 0 and the name of spaces adds 1. The check stands before the
    // 30-character name, which sends another request.
    expect(renames).toBe(1);
    // 30 characters are taken, a 31st is not, and the stand-in accepts the 30.
    await field.fill('灯'.repeat(31));
    await expect(field).toHaveValue('灯'.repeat(30));
    await tapOutside(page);
    await expect(toast(page)).toHaveText('修改成功');
    await tapOutside(page);
    await expect(kitchen.getByTestId('breaker-name')).toContainText('灯'.repeat(30));
    expectRefusals(problems, '名称须为1到30个字符');
  });

  test('the settings page moves a breaker to row 2 and first place and changes its icon', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    const sn = copy.breakerSns[3]!;
    await openSettings(page, request, copy, sn);
    const settings = settingsPage(page);
    await expect(page.getByTestId('navi-bar-title')).toHaveText('断路器设置');

    await settings.getByRole('button', { name: '第2排' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    // The pressed button shows that the page itself took over the new row, beyond the toast's
    // message.
    await expect(settings.getByRole('button', { name: '第2排' })).toHaveAttribute('aria-pressed', 'true');
    // A change of row also gives the breaker a new place, here 7. Starting from 7 makes the later
    // change to 1 visible.
    await expect(settings.getByTestId('setting-sort-value')).toHaveText('7');

    await settings.getByTestId('setting-sort-value').click();
    // Without `exact`, the name "1" would also match any button whose name merely contains it,
    // such as "10".
    await page.getByTestId('sort-alert').getByRole('button', { name: '1', exact: true }).click();
    await expect(toast(page)).toHaveText('排序成功');
    await expect(settings.getByTestId('setting-sort-value')).toHaveText('1');

    await settings.getByTestId('setting-icon-button').click();
    const picker = page.getByTestId('images-page');
    await picker.getByRole('tab', { name: '电器' }).click();
    await picker.getByText('冰箱').click();
    // The row change gave the same toast text, but the sorting toast was awaited in between, so
    // this one belongs to the icon.
    await expect(toast(page)).toHaveText('修改成功');
    await expect(picker).toHaveCount(0);
    await expect(settings.getByTestId('setting-icon').locator('img[src*="fridge.svg"]')).toBeVisible();

    // Back on the main screen, selecting the device tab again reloads its list.
    await page.getByRole('button', { name: '返回' }).click();
    await tabs(page).nth(0).click();
    await tabs(page).nth(1).click();
    await control(page).getByRole('tab', { name: '第2排' }).click();
    // the other tiers' rows stay in the page, hidden
    const first = control(page).locator('[data-testid="breaker-row"]:visible').first();
    // The first visible row of tier 2 carrying this serial proves both changes at once: the row
    // and the first place.
    await expect(first).toHaveAttribute('data-sn', sn);
    await expect(first.locator('img[src*="fridge.svg"]')).toBeVisible();
  });

  test('the master switch asks before moving the master, and refuses to switch the master itself off', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await tabs(page).nth(1).click();
    const other = row(page, copy.breakerSns[1]!);
    // Read before the change, because the name gains the master mark afterwards while the dialog
    // quotes it without one.
    const otherName = (await other.getByTestId('breaker-name').innerText()).trim();
    await other.getByTestId('breaker-name').click();
    await sheet(page).getByRole('switch').click();
    const dialog = page.getByTestId('message-dialog-message');
    await expect(dialog).toContainText(`当前已有总控，确定设置${otherName}为总控？`);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('设置成功');
    await expect(sheet(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(other.getByTestId('breaker-name')).toContainText('（总控）');

    // Listening starts after the master has moved, so that move's own request is not counted. Zero
    // then means that the attempt to switch the master off is turned down in the page, without
    // asking the service.
    let masters = 0;
    page.on('request', (r) => {
      if (r.url().includes('setControlCategory')) masters += 1;
    });
    await sheet(page).getByRole('switch').click();
    await expect(dialog).toContainText('必须设置总控。请直接选择另一个断路器，设置总控。');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    expect(masters).toBe(0);
    // The switch has to stay on after the dialog is closed, since the breaker is still the master.
    await expect(sheet(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  test('the parameters list ten rows; an older breaker tells it reports none', async ({
    page,
    request,
    problems,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await openSettings(page, request, copy, copy.breakerSns[2]!);
    await settingsPage(page).getByTestId('setting-info').getByRole('button').click();
    const info = page.getByTestId('breaker-info-page');
    // The settings page below can keep its own title bar in the document; the last one belongs to
    // the page on top.
    await expect(page.getByTestId('navi-bar-title').last()).toHaveText('断路器参数');
    await expect(info.getByTestId('breaker-info-row')).toHaveCount(10);
    await expect(info.getByTestId('breaker-info-row').first()).toContainText('产品名称');

    // a model that reports no parameters, straight to its info page: the taps to it are those above
    await openRoute(page, 'device_breaker_info_page', { breakerSN: copy.serials.BK2000000005! });
    await expect(toast(page)).toHaveText('该断路器型号不支持参数查询');
    await expect(page.getByText('当前断路器软件版本不支持此功能')).toBeVisible();
    expectRefusals(problems, '该断路器型号不支持参数查询');
  });

  test('unbinding asks first, then returns to the main screen without the breaker', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await tabs(page).nth(1).click();
    const sn = copy.breakerSns[4]!;
    // Seen here first, so that the row's absence at the end is the result of the unbinding.
    await expect(row(page, sn)).toBeVisible();
    await openSettings(page, request, copy, sn);
    await settingsPage(page).getByRole('button', { name: '解绑' }).click();
    await expect(page.getByTestId('message-dialog-message')).toContainText(
      '解绑后断路器将不再出现在设备列表中，确定解绑？',
    );
    await page.getByRole('button', { name: '确定' }).click();
    // The pages close some time after the tap, so the route list is polled. A length of 1 means
    // the settings page is gone and only the main screen is left.
    await expect.poll(() => routeNames(page)).toHaveLength(1);
    await tabs(page).nth(0).click();
    await tabs(page).nth(1).click();
    // Waits for some row before checking for the missing one: a list still loading has no rows,
    // and the next check would pass on it too early.
    await expect(control(page).getByTestId('breaker-row').first()).toBeVisible();
    await expect(row(page, sn)).toHaveCount(0);
  });
});

test.describe('breaker settings in English', () => {
  test.use({ locale: 'en-US' });

  test('the sheet renames a breaker, and its parameters list ten rows', async ({ page, request }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await tabs(page).nth(1).click();
    const kitchen = row(page, copy.breakerSns[2]!);
    await kitchen.getByTestId('breaker-name').click();
    await expect(sheet(page)).toContainText('Breaker Setting');
    await expect(sheet(page)).toContainText('Breaker Name');
    await sheet(page).getByTestId('setting-name-field').fill('Pantry');
    await tapOutside(page);
    await expect(toast(page)).toHaveText('Saved');
    await tapOutside(page);
    await expect(kitchen.getByTestId('breaker-name')).toContainText('Pantry');

    // The same breaker again, this time on the full settings page, which has to carry the English
    // title as well.
    await openSettings(page, request, copy, copy.breakerSns[2]!);
    await expect(page.getByTestId('navi-bar-title')).toHaveText('Breaker Setting');
    await settingsPage(page).getByTestId('setting-info').getByRole('button').click();
    await expect(page.getByTestId('breaker-info-row')).toHaveCount(10);
    await expect(page.getByTestId('breaker-info-row').last()).toContainText('Protocol');
  });
});

// Each pair holds a locale and the labels expected in it; `as const` keeps the pairs as tuples, so
// the loop can take them apart with exact types.
for (const [locale, text] of [
  ['zh-CN', { sort: '排序', replace: '断路器替换' }],
  ['en-US', { sort: 'Sort', replace: 'Breaker Replace' }],
] as const) {
  test.describe(`the settings page's rows in ${locale}`, () => {
    test.use({ locale });

    test('a tap on the "Sort" or "Breaker Replace" label, far from the value, opens what the row opens', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      await startSignedIn(page, copy);
      await openSettings(page, request, copy, copy.breakerSns[2]!);
      const settings = settingsPage(page);

      // The click lands on the label's own text and not on the value, so it shows that the row
      // reacts over more than its value.
      await settings.getByTestId('setting-sort').getByText(text.sort, { exact: true }).click();
      await expect(page.getByTestId('sort-alert')).toBeVisible();
      // The alert has to be closed before the next step, as it would otherwise lie over the
      // replacement row.
      await tapOutside(page);
      await expect(page.getByTestId('sort-alert')).toHaveCount(0);

      await settings.getByTestId('setting-replace').getByText(text.replace, { exact: true }).click();
      // The row's label and the opened page's title are the same words, so one text serves both
      // checks.
      await expect(page.getByTestId('navi-bar-title').last()).toHaveText(text.replace);
    });
  });
}
