/*
 * Tests the control tab against a simulated gateway whose breakers change both through the page
 * and from outside it. `onControlTab` signs in to a demo copy and selects the tab; `sim` then
 * changes the state of a gateway or breaker behind the page's back, and the rows or header must
 * follow without a reload by the test. Other tests delay or cut single requests with `page.route`
 * to fix the order in which answers and reports arrive. The rest covers the choice of terminal box
 * and the English texts.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type DemoCopy, demoCopy, ok, received, setAside, startSignedIn, tabs } from './steps';

const control = (page: Page) => page.locator('[data-tab-page="control_page"]');
const row = (page: Page, sn: string) => control(page).locator(`[data-testid="breaker-row"][data-sn="${sn}"]`);

/** A demo copy signed in, on the control tab. */
async function onControlTab(page: Page, request: APIRequestContext): Promise<DemoCopy> {
  const copy = await demoCopy(request);
  await startSignedIn(page, copy);
  await tabs(page).nth(1).click();
  return copy;
}

/**
 * Demands the success code, so a change the simulator did not accept stops the test here and not
 * later as an unexplained timeout on the page.
 */
async function sim(request: APIRequestContext, path: string, data: object): Promise<void> {
  const answer = await (await request.post(path, { data })).json();
  expect(answer.code).toBe('00000');
}

test.describe('the control tab in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('lists the tiers, switches a breaker off, lights one, and follows the breakers going off line and being replaced', async ({
    page,
    request,
  }) => {
    const copy = await onControlTab(page, request);
    const tab = control(page);
    await expect(tab.getByTestId('user-info-content')).toContainText('配电箱');
    await expect(tab.getByRole('tab', { name: '第1排' })).toBeVisible();
    await expect(tab.getByRole('tab', { name: '第2排' })).toBeVisible();
    await expect(tab.getByTestId('multi-control')).toBeVisible();

    // One switch off: the row shows off at once and stays off after the reload its report brings.
    const lights = row(page, copy.breakerSns[1]!);
    await expect(lights.getByTestId('breaker-switch')).toHaveAttribute('data-on', 'true');
    await lights.getByTestId('breaker-switch').click();
    const dialog = page.getByTestId('widget-operation');
    await expect(dialog).toContainText('确认分闸');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toContainText('分闸成功');
    await expect(lights.getByTestId('breaker-switch')).toHaveAttribute('data-on', 'false');
    await expect(dialog).toHaveCount(0);
    // The row already shows off, so the next check would pass at once without this pause. It
    // leaves time for the reload, which could wrongly bring the old state back.
    await page.waitForTimeout(1200);
    await expect(lights.getByTestId('breaker-switch')).toHaveAttribute('data-on', 'false');

    // The locating light blinks.
    const kitchen = row(page, copy.breakerSns[2]!);
    await kitchen.getByTestId('breaker-light').click();
    await expect(kitchen.getByTestId('breaker-light')).toHaveAttribute('data-lit', 'true');
    // Checked after the lit state has been seen, so the two lines together prove a change from lit
    // to unlit and not merely a light that never came on.
    await expect(kitchen.getByTestId('breaker-light')).toHaveAttribute('data-lit', 'false');

    // A breaker off line: its report reloads the list.
    await sim(request, '/sim/breaker/state', { breakerSn: copy.breakerSns[3], online: false });
    await expect(row(page, copy.breakerSns[3]!)).toContainText('离线');
    // An off-line breaker offers no switch at all, rather than a disabled one.
    await expect(row(page, copy.breakerSns[3]!).getByTestId('breaker-switch')).toHaveCount(0);

    // A replacement running: the row says so and opens the replacement page.
    await sim(request, '/sim/breaker/replacement', { breakerSn: copy.breakerSns[4], running: true });
    const replaced = row(page, copy.breakerSns[4]!);
    await expect(replaced.getByTestId('breaker-mode')).toHaveText('替换中');
    await replaced.getByTestId('breaker-mode').click();
    const opened = page.getByTestId('change-page');
    await expect(opened).toBeVisible();
    await expect(opened).toContainText(`SN：${copy.breakerSns[4]!}`);
  });
});

test.describe('the control tab following changes made elsewhere', () => {
  test.use({ locale: 'zh-CN' });

  test('the header follows the gateway going off line and back while the tab is shown', async ({
    page,
    request,
  }) => {
    const copy = await onControlTab(page, request);
    const header = control(page).getByTestId('user-info-content');
    // The on-line state is established first; without it, the return to it at the end would prove
    // less.
    await expect(header).toContainText('在线');
    await sim(request, '/sim/gateway/online', { gatewaySn: copy.gatewaySn, online: false });
    await expect(header).toContainText('离线');
    await expect(control(page).getByTestId('multi-veil')).toBeVisible();
    await expect(control(page).getByTestId('all-on')).toBeDisabled();
    await sim(request, '/sim/gateway/online', { gatewaySn: copy.gatewaySn, online: true });
    await expect(header).toContainText('在线');
    await expect(control(page).getByTestId('multi-veil')).toHaveCount(0);
  });

  // The service's record of the command answers late, after the breaker reported a change made since.
  test('a row switched here follows a switch made later on another signed-in phone', async ({
    page,
    request,
  }) => {
    const copy = await onControlTab(page, request);
    const dialog = page.getByTestId('widget-operation');
    const lights = row(page, copy.breakerSns[1]!).getByTestId('breaker-switch');
    const kitchen = row(page, copy.breakerSns[2]!).getByTestId('breaker-switch');
    // Insists that the switch is on before the click, as the same click on an open breaker would
    // not switch it off. It returns when the dialog reports success, while the dialog may still be
    // showing.
    const switchOff = async (button: Locator) => {
      await expect(button).toHaveAttribute('data-on', 'true');
      await button.click();
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toContainText('分闸成功');
    };
    // The first dialog's close reloads the tab, which was just selected; the second's does not.
    await switchOff(kitchen);
    await expect(dialog).toHaveCount(0);

    // The empty function only satisfies the type until the promise below is built; its callback
    // runs at once, so `answerRecord` releases the held requests from then on.
    let answerRecord = () => {};
    const recordHeld = new Promise<void>((resolve) => {
      answerRecord = resolve;
    });
    // Installed after the kitchen was switched, so only the lights' record is held back.
    // `continue` can reject when the page has meanwhile given up the request, and that must not
    // fail the test.
    await page.route('**/app/operationLog/getLogByMessageId/**', async (route) => {
      await recordHeld;
      await route.continue().catch(() => undefined);
    });
    const statusTopic = `switch_status_report/${copy.gatewaySn}`;
    // Waits for a report that names the lights' serial together with the given status: 1 is
    // awaited after switching off, 2 after switching on.
    const lightsReported = (status: number) =>
      received(page, statusTopic, `"deviceSn":"${copy.breakerSns[1]}"`, `"switchStatus":${status}`);
    // The wait exists before the switch is touched, so a quick report cannot slip past.
    const offReported = lightsReported(1);
    await switchOff(lights);
    await offReported;

    // The other phone switches the lights back on while the record is still on its way.
    const token = (await ok(request, '/app/user/loginWithPassword', {
      mobile: copy.mobile,
      password: copy.password,
    })) as string;
    // Makes 32 hex digits from 16 random bytes. The padding matters for small values: 10 becomes
    // "0a", where "a" would shorten the id.
    const messageId = [...crypto.getRandomValues(new Uint8Array(16))]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
    const onReported = lightsReported(2);
    await ok(
      request,
      '/app/device/breakerControl',
      { messageId, gatewayDeviceSn: copy.gatewaySn, breakerSnList: [copy.breakerSns[1]], operationType: 2 },
      token,
    );
    // This order is the point of the test: the page first hears that the lights are on again, and
    // only then gets the record of its own earlier command. The late record must not turn the row
    // back to off.
    await onReported;
    answerRecord();
    await expect(dialog).toHaveCount(0);
    await expect(lights).toHaveAttribute('data-on', 'true');
    // The kitchen was not part of the other phone's command and has to stay off.
    await expect(kitchen).toHaveAttribute('data-on', 'false');
  });
});

test.describe('the terminal-box picker of the control tab', () => {
  test.use({ locale: 'zh-CN' });

  test('a cut change keeps the sheet; picking the second box reloads both tabs and asks for a master', async ({
    page,
    request,
    problems,
  }) => {
    const copy = await onControlTab(page, request);
    const tab = control(page);
    await expect(tab.getByRole('tab', { name: '第1排' })).toBeVisible();

    await tab.getByTestId('user-info-content').click();
    const sheet = page.getByTestId('home-select-terminal');
    const second = sheet.getByTestId('select-box').filter({ hasText: '二楼配电箱' });
    // The pattern is anchored because the second box's name contains the first one's; a plain text
    // filter would match both rows.
    await expect(sheet.getByTestId('select-box').filter({ hasText: /^配电箱$/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The change request cut: its message, and the sheet stays with the row ticked.
    let cut = true;
    const bodies: unknown[] = [];
    await page.route('**/app/houseList/changeTerminalBox', async (route) => {
      // Recorded before the decision to cut, so the first entry is the cut attempt and the second
      // the one let through.
      bodies.push(route.request().postDataJSON());
      if (!cut) return route.continue();
      return route.abort('aborted');
    });
    await second.click();
    await expect(page.getByTestId('toast')).toBeVisible();
    await expect(sheet).toBeVisible();
    // The tick stays on the chosen row even though the change failed, so the same row can be
    // tapped again.
    await expect(second).toHaveAttribute('aria-pressed', 'true');

    cut = false;
    await second.click();
    await expect(sheet).toHaveCount(0);
    // The second box's id is not known beforehand and is taken from the second request. With fewer
    // than two requests it becomes -1, and the comparison below fails clearly.
    const secondBoxId =
      bodies.length > 1 ? (bodies[1] as { currentTerminalBoxId: number }).currentTerminalBoxId : -1;
    expect(bodies[1]).toEqual({ oldTerminalBoxId: copy.terminalBoxId, currentTerminalBoxId: secondBoxId });
    // The check above compares the new id with itself, so this line is what proves that another
    // box was asked for.
    expect(secondBoxId).not.toBe(copy.terminalBoxId);

    await expect(page.getByTestId('no-master-prompt')).toBeVisible();
    await page.getByTestId('no-master-prompt').getByRole('button', { name: '稍后设置' }).click();
    await expect(tab.getByTestId('user-info-content')).toContainText('二楼配电箱');
    const offline = row(page, copy.serials.BK2000000004!);
    await expect(offline).toContainText('离线');
    // In manual mode a tap on the switch only explains itself; the operation dialog must not open.
    await row(page, copy.serials.BK2000000002!).getByTestId('breaker-switch').click();
    await expect(page.getByText('当前为手动模式, 不可远程控制')).toBeVisible();
    await expect(page.getByTestId('widget-operation')).toHaveCount(0);

    // The home tab was not touched during the change, so its header shows whether the new box
    // reached it too.
    await tabs(page).nth(0).click();
    await expect(page.locator('[data-tab-page="/home"]').getByTestId('user-info-content')).toContainText(
      '二楼配电箱',
    );
    const lost = (p: string) => p.includes('/app/houseList/changeTerminalBox');
    setAside(problems, lost);
  });
});

test.describe('the control tab in English', () => {
  test.use({ locale: 'en-US' });

  test('shows the rows of the second tier and the all-switch bar', async ({ page, request }) => {
    const copy = await onControlTab(page, request);
    const tab = control(page);
    await tab.getByRole('tab', { name: '2 Row' }).click();
    await expect(row(page, copy.breakerSns[6]!)).toContainText('Auto');
    // Rows of the tiers not selected stay in the page, so the row is expected to be hidden and not
    // absent.
    await expect(row(page, copy.breakerSns[1]!)).toBeHidden();
    await expect(tab.getByTestId('all-on')).toContainText('ALL ON');
    await expect(tab.getByTestId('multi-counts')).toHaveText('9 / 3');
  });
});
