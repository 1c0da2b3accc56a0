/*
 * Tests the home tab's buttons that switch a whole box of twelve breakers on or off, against a
 * simulated gateway whose delay, failures and connection are set through the /sim endpoints. Most
 * tests start from signedInCopy, which sets the faults before the browser signs in, and then go
 * through confirmOpenAll and watch the dialog pass from question to waiting to result. The counter
 * on the button is checked apart from the dialog, because the breakers can switch even when the
 * report of it never arrives.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type DemoCopy, demoCopy, setAside, startSignedIn } from './steps';

/**
 * Fails the test right here if the simulator refuses a setting. Otherwise a fault that was never
 * applied would surface later as a puzzling difference on the page.
 */
async function simPost(request: APIRequestContext, path: string, data: object): Promise<void> {
  const answer = await (await request.post(path, { data })).json();
  expect(answer.code).toBe('00000');
}

/**
 * These helpers build locators and touch nothing yet. They start from the home tab's page so that
 * the same element on another tab is not matched; the dialog is sought in the whole page because
 * it does not lie inside the tab.
 */
const home = (page: Page) => page.locator('[data-tab-page="/home"]');
const openAll = (page: Page) => home(page).getByTestId('one-key-open-all');
const closeAll = (page: Page) => home(page).getByTestId('one-key-close-all');
const counter = (button: Locator) => button.getByTestId('one-key-counter');
const dialog = (page: Page) => page.getByTestId('widget-operation');

/** A demo copy whose gateway takes 300 ms to switch, signed in on the home tab. */
async function signedInCopy(page: Page, request: APIRequestContext, faults: object = {}): Promise<DemoCopy> {
  const copy = await demoCopy(request);
  // The faults are spread last, so a caller can also replace the delay. The 300 ms keep the
  // waiting text on screen long enough to be seen; an instant answer could skip past it.
  await simPost(request, '/sim/gateway/faults', { gatewaySn: copy.gatewaySn, delayMs: 300, ...faults });
  await startSignedIn(page, copy);
  // Any count out of twelve is accepted. The point is to wait until the counts have loaded, since
  // the tests read or compare them straight afterwards.
  await expect(counter(openAll(page))).toHaveText(/^\d+\/12$/);
  return copy;
}

async function confirmOpenAll(page: Page): Promise<void> {
  await openAll(page).getByRole('button', { name: '一键全合' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('确认一键全合');
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

test.describe('the one-key panel in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('opens all: confirmation, the wait, the success, and the counter at 12/12 without a reload', async ({
    page,
    request,
  }) => {
    await signedInCopy(page, request);
    // The counter must start below 12/12, or the final check would pass without a single breaker
    // having switched.
    await expect(counter(openAll(page))).not.toHaveText('12/12');
    // Leaves a mark on the window object. A reload would create a new window without it, so
    // finding the mark at the end proves that the counter was updated in place.
    await page.evaluate(() => {
      (window as unknown as { notReloaded: boolean }).notReloaded = true;
    });
    await confirmOpenAll(page);
    await expect(dialog(page).getByRole('status')).toHaveText('正在合闸中，请稍后…');
    await expect(dialog(page).getByRole('heading')).toHaveText('一键合闸成功');
    await expect(dialog(page)).toHaveCount(0);
    await expect(counter(openAll(page))).toHaveText('12/12');
    await expect(counter(closeAll(page))).toHaveText('0/12');
    await expect(openAll(page)).toHaveAttribute('data-icon-state', '1');
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(
      true,
    );
  });

  test('with two breakers failing shows both columns', async ({ page, request }) => {
    // Two of the twelve breakers fail, so the columns have to read 12 - 2 = 10 successes and 2
    // failures.
    await signedInCopy(page, request, { failCount: 2 });
    await confirmOpenAll(page);
    await expect(dialog(page).getByRole('heading')).toHaveText('一键合闸提示');
    await expect(dialog(page).getByTestId('operation-success-column')).toHaveText('10条合闸成功');
    await expect(dialog(page).getByTestId('operation-failure-column')).toHaveText('2条合闸失败');
  });

  test('with the report dropped, the result comes from the operation record after 30 s', async ({
    page,
    request,
  }) => {
    // The clock has to be installed before the page loads, so that the app's timers are created on
    // it. It runs at normal speed until it is moved forward.
    await page.clock.install();
    await signedInCopy(page, request, { dropReport: true });
    await confirmOpenAll(page);
    await expect(dialog(page).getByRole('status')).toHaveText('正在合闸中，请稍后…');
    await expect(counter(openAll(page))).toHaveText('12/12');
    // The breakers have switched, yet the dialog still waits: the counter alone does not end it.
    // This has to be seen before the clock moves, or the test could not tell the late result from
    // an early one.
    await expect(dialog(page).getByRole('status')).toBeVisible();
    await page.clock.fastForward(30_000);
    await expect(dialog(page).getByRole('heading')).toHaveText('一键合闸成功');
  });

  test('with the gateway offline the panel is masked and a tap opens nothing', async ({ page, request }) => {
    const copy = await demoCopy(request);
    await simPost(request, '/sim/gateway/online', { gatewaySn: copy.gatewaySn, online: false });
    await startSignedIn(page, copy);
    await expect(home(page).getByTestId('user-info-pill')).toHaveText('离线');
    // A button is made anew when its counts arrive; its box is measured once they have.
    await expect(counter(openAll(page))).toHaveText(/^\d+\/12$/);
    await expect(openAll(page).getByTestId('one-key-mask')).toBeVisible();
    await expect(closeAll(page).getByTestId('one-key-mask')).toBeVisible();
    for (const button of [openAll(page), closeAll(page)]) {
      const box = (await button.boundingBox())!;
      // Uses the raw mouse because a locator's click waits until the button itself would receive
      // it, which the mask prevents. The first point is the centre, the second lies 12 px in from
      // the top right corner: for a button at x 20, y 100 and 160 wide, the second is x 168, y
      // 112.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.click(box.x + box.width - 12, box.y + 12);
    }
    // A check for absence passes at once, so the page first gets time to open a dialog it should
    // not open.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a cut command ends on the failure and nothing switches', async ({ page, request, problems }) => {
    await signedInCopy(page, request);
    const before = await counter(openAll(page)).textContent();
    // Set up before the command is confirmed, so the request is cut in the browser and never
    // reaches the server. That is why the counter has to stay as it was.
    await page.route('**/app/device/breakerControl', (route) => route.abort('aborted'));
    await confirmOpenAll(page);
    await expect(dialog(page).getByRole('heading')).toHaveText('一键合闸失败');
    await expect(dialog(page)).toContainText('请检查网络是否连接');
    await expect(dialog(page)).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(counter(openAll(page))).toHaveText(before!);
    // The app logs the command it lost; those lines are what the test caused, not a fault.
    const lost = (p: string) =>
      p.includes('Request aborted') && (p.includes('/app/device/breakerControl') || !p.includes('http'));
    // A line counts as the lost command if it reports an aborted request and either names this
    // path or holds no URL at all. An aborted request to some other address stays in the list.
    setAside(problems, lost);
  });

  test('the "?" of each button explains it, and "我知道了" closes the tip', async ({ page, request }) => {
    await signedInCopy(page, request);
    for (const [button, title, text] of [
      [openAll(page), '一键全合', '所有的断路器合闸（通电）'],
      [closeAll(page), '一键全分', '除总控外，所有的断路器分闸（断电）'],
    ] as const) {
      await button.getByRole('button', { name: '?' }).click();
      const tip = page.getByTestId('message-dialog-message');
      await expect(tip).toHaveText(text);
      // The button on the panel bears the same words as the tip's title, so the text may match
      // more than once, and a locator that must match one element would fail. The last match is
      // taken.
      await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
      await page.getByRole('button', { name: '我知道了' }).click();
      await expect(tip).toHaveCount(0);
      // The question mark sits within the button that starts the command, so its press must not
      // open the confirmation as well.
      await expect(dialog(page)).toHaveCount(0);
    }
  });
});

test.describe('the one-key panel in English', () => {
  test.use({ locale: 'en-US' });

  test('opens all with its English texts', async ({ page, request }) => {
    await signedInCopy(page, request);
    await openAll(page).getByRole('button', { name: 'Open All' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Confirm Open All');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('All open successfully');
    await expect(dialog(page)).toHaveCount(0);
    await expect(counter(openAll(page))).toHaveText('12/12');
  });
});
