/*
 * Swaps a breaker for a spare in the app, against a simulator that carries the replacement out.
 * Each test makes its own spare, and addSpare takes the page from the breaker's settings to a
 * change card that names both breakers. From there one test moves the data along, one lets the
 * replacement fail and retries it, and the English one checks that Replace wants a spare first.
 * The card's data-status and the strip's text tell how far things are, so the tests wait on those
 * before the next tap.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type DemoCopy,
  demoCopy,
  openRoute,
  routeNames,
  startSignedIn,
  stored,
  TOKEN_KEY,
  tabs,
} from './steps';

/** The stand-in's replacement runs 3 s; the page sees its end at its next poll, every 5 s. */
const REPLACEMENT_WAIT = { timeout: 15_000 };

const control = (page: Page) => page.locator('[data-tab-page="control_page"]');
const row = (page: Page, sn: string) => control(page).locator(`[data-testid="breaker-row"][data-sn="${sn}"]`);
const toast = (page: Page) => page.getByTestId('toast');
/**
 * A page can lie in the route stack more than once; last() takes the one in front.
 */
const changePage = (page: Page) => page.getByTestId('change-page').last();

/**
 * Asks the simulator for a breaker and returns its serial number, which is what gets typed in
 * later.
 */
async function spare(request: APIRequestContext): Promise<string> {
  const answer = await (await request.post('/sim/breakers')).json();
  return answer.data.circuitBreakerSn as string;
}

/**
 * Reads the token the app itself has stored, so the page must be signed in before this is called.
 */
async function token(page: Page): Promise<string> {
  return String(await stored(page, TOKEN_KEY));
}

/**
 * Turns a serial number into the numeric id that the settings route takes, going through the rows
 * of the box one by one. An unknown serial throws, so the test stops here and not on a settings
 * page opened with a wrong id.
 */
async function breakerId(
  page: Page,
  request: APIRequestContext,
  copy: DemoCopy,
  sn: string,
): Promise<number> {
  const answer = await (
    await request.get(`/app/device/getCircuitBreakerList/${copy.gatewaySn}`, {
      headers: { token: await token(page) },
    })
  ).json();
  for (const tier of answer.data as Array<{ circuitBreakerList: Array<{ id: number; deviceSn: string }> }>) {
    const found = tier.circuitBreakerList.find((b) => b.deviceSn === sn);
    if (found) return found.id;
  }
  throw new Error(`no breaker ${sn}`);
}

/**
 * From the breaker's settings to its replacement page, with the spare typed in as the other breaker. The
 * settings page by its route: the breaker detail test takes the taps to it.
 */
async function addSpare(page: Page, request: APIRequestContext, copy: DemoCopy, sn: string, other: string) {
  // Route parameters are strings, hence the id is converted.
  await openRoute(page, 'device_breaker_setting_page', {
    breakerId: String(await breakerId(page, request, copy, sn)),
    hasMain: '1',
  });
  await page.getByTestId('setting-replace').getByRole('button').click();
  // The card goes from waitAdd to waitChange in this helper: first there is no other breaker, at
  // the end the spare is in place and can be swapped in.
  await expect(changePage(page).getByTestId('change-card')).toHaveAttribute('data-status', 'waitAdd');
  await changePage(page).getByTestId('change-add').click();
  const sheet = page.getByTestId('alert-bottom-sheet');
  // The patterns hold the Chinese and the English label, so both groups can use this helper.
  await sheet.getByText(/^(手动输入|Manual Input)$/).click();
  // Confirm acts on the chosen way of adding, so the choice must show as selected before it is
  // tapped.
  await expect(sheet.getByText(/^(手动输入|Manual Input)$/)).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: /^(确定|Confirm)$/ }).click();
  const input = page.getByPlaceholder(/请输入断路器SN|Please enter the breaker SN/);
  await input.fill(other);
  await page
    .getByTestId('alert-card')
    .getByRole('button', { name: /^(确定|Confirm)$/ })
    .click();
  await expect(changePage(page).getByTestId('change-card')).toHaveAttribute('data-status', 'waitChange');
  await expect(changePage(page).getByTestId('change-card')).toContainText(`SN：${other}`);
}

test.describe('breaker replacement in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('replaces a breaker with a spare and its data, marks it while it runs, and lists the record', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    const other = await spare(request);
    await startSignedIn(page, copy);
    const sn = copy.breakerSns[3]!;
    await addSpare(page, request, copy, sn, other);
    await expect(page.getByTestId('navi-bar-title').last()).toHaveText('断路器替换');

    await changePage(page).getByRole('button', { name: '替换', exact: true }).click();
    const confirm = page.getByTestId('change-confirm');
    // Replacing with the data asks for more than the plain swap: after this choice the range is
    // picked, here 全部 for everything, and then confirmed.
    await confirm.getByRole('button', { name: '替换并迁移' }).click();
    await confirm.getByRole('button', { name: '全部' }).click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已开始替换');
    // A stack of one route means the settings and the change page have both closed and the main
    // screen is in front, where the tabs can be tapped.
    await expect.poll(() => routeNames(page)).toHaveLength(1);

    await tabs(page).nth(1).click();
    // The label stands only while the replacement runs, about 3 s, so nothing slow should come
    // between the start and this check.
    await expect(row(page, sn).getByTestId('breaker-mode')).toHaveText('替换中');
    // Tapping the label opens the change page of the running replacement.
    await row(page, sn).getByTestId('breaker-mode').click();
    await expect(changePage(page).getByTestId('change-strip')).toContainText('替换中......');
    // The run of 3 s and a poll up to 5 s later make about 8 s, which the 15 s allowed here cover.
    await expect(changePage(page).getByRole('button', { name: /替换记录/ })).toBeVisible(REPLACEMENT_WAIT);

    await changePage(page)
      .getByRole('button', { name: /替换记录/ })
      .click();
    const history = page.getByTestId('change-history');
    await expect(history.getByTestId('change-record').first()).toContainText('数据已迁移');

    const power = await (
      await request.get(`/app/devicePower/breakerPower/${other}`, { headers: { token: await token(page) } })
    ).json();
    // The spare was made in this test and has no use of its own from yesterday, so a figure above
    // 0 has come over with the data.
    expect(power.data.yesterdayUsedPower).toBeGreaterThan(0);
  });

  test('a failed replacement shows it failed, and a retry succeeds', async ({ page, request }) => {
    // Two replacement runs of the stand-in (3 s each), the failed one and the retry, with the page's
    // reloads between them: about 21 s on a loaded machine.
    test.setTimeout(60_000);
    const copy = await demoCopy(request);
    const other = await spare(request);
    // Set before the replacement starts, and for this copy's gateway alone, so the first run ends
    // in failure.
    await request.post('/sim/gateway/faults', { data: { gatewaySn: copy.gatewaySn, replaceFails: true } });
    await startSignedIn(page, copy);
    const sn = copy.breakerSns[4]!;
    await addSpare(page, request, copy, sn, other);
    await changePage(page).getByRole('button', { name: '替换', exact: true }).click();
    // 仅替换 swaps without the data and starts at once, with no range to pick.
    await page.getByTestId('change-confirm').getByRole('button', { name: '仅替换' }).click();
    await expect.poll(() => routeNames(page)).toHaveLength(1);

    // The app has gone back to its main screen, so the change page is opened again by its route,
    // this time with serial numbers in place of the id that the settings take.
    await openRoute(page, 'device_breaker_change_page', { gatewaySN: copy.gatewaySn, breakerSN: sn });
    await expect(changePage(page).getByTestId('change-strip')).toContainText('替换失败', REPLACEMENT_WAIT);
    // The fault has to be lifted before the retry is tapped, or the second run would fail like the
    // first.
    await request.post('/sim/gateway/faults', { data: { gatewaySn: copy.gatewaySn, replaceFails: false } });
    await changePage(page).getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('确定重新尝试?')).toBeVisible();
    await page.getByTestId('alert-card').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已重新开始替换');
    await expect(changePage(page).getByRole('button', { name: /替换记录/ })).toBeVisible(REPLACEMENT_WAIT);
    await changePage(page)
      .getByRole('button', { name: /替换记录/ })
      .click();
    // A swap without data is listed as 已替换, where the first test's record reads 数据已迁移.
    await expect(page.getByTestId('change-record').first()).toContainText('已替换');
  });
});

test.describe('breaker replacement in English', () => {
  test.use({ locale: 'en-US' });

  test('the page takes a spare typed in and asks for one before Replace', async ({ page, request }) => {
    const copy = await demoCopy(request);
    const other = await spare(request);
    await startSignedIn(page, copy);
    await openRoute(page, 'device_breaker_change_page', {
      gatewaySN: copy.gatewaySn,
      breakerSN: copy.breakerSns[2]!,
    });
    await expect(changePage(page).getByTestId('change-card')).toContainText('Current Breaker');
    // Retrieve is the label the Replace button carries in English. With no spare on the card the
    // tap only brings up the toast.
    await changePage(page).getByRole('button', { name: 'Retrieve' }).click();
    await expect(toast(page)).toHaveText('Please add other breaker');
    // Leaves this page first, as addSpare comes in again through the breaker's settings.
    await page.getByRole('button', { name: 'Back' }).click();
    await addSpare(page, request, copy, copy.breakerSns[2]!, other);
    // Once a spare is on the card, it offers to add another in its place.
    await expect(changePage(page).getByTestId('change-card')).toContainText('Re-Add');
  });
});
