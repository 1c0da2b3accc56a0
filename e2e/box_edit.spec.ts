/*
 * Changes a terminal box's name and row count on the edit screen, once as step 1/3 of the set-up
 * wizard and once on its own from the home settings. The wizard test starts from a new user with a
 * house and a gateway taken from the simulator; the other works on a demo copy whose breakers fill
 * two rows. Both pick rows through pickRows, answer the question that follows, and then read the
 * saved state from the back end through get. Everything runs in Chinese and in English.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agreeToPrivacy,
  demoCopy,
  HARDWARE_WAIT,
  ok,
  registerUserWithHouse,
  routeNames,
  signIn,
  startSignedIn,
} from './steps';

/**
 * One entry per run: name goes into the test titles, locale into the browser. title is the
 * screen's heading and editing the button that leads there; they are alike in Chinese but differ
 * in English.
 */
const languages = [
  {
    name: 'Chinese',
    locale: 'zh-CN',
    title: '设备编辑',
    emptyName: '请输入终端箱名称',
    twoRows: '2排',
    oneRow: '1排',
    next: '下一步',
    complete: '完成',
    moreRows: '确认更改排数?',
    fewerRows: '当前设置的排数小于原排数',
    confirm: '确定',
    editing: '设备编辑',
    addDevice: '添加设备',
  },
  {
    name: 'English',
    locale: 'en-US',
    title: 'Device Editing',
    emptyName: 'Please enter a terminal box name',
    twoRows: '2 row',
    oneRow: '1 row',
    next: 'Next Step',
    complete: 'Complete',
    moreRows: 'Confirm to change row number?',
    fewerRows: 'The currently set row number is less than the original row number',
    confirm: 'Confirm',
    editing: 'Editing',
    addDevice: 'Add Device',
  },
];

/**
 * Compared with toContain, since a route name can carry a query string after the path.
 */
const EDIT = '/device/gateway/settings_wizard/terminal_box_edit_screen';
const MASTER = '/device/gateway/settings_wizard/set_master_breaker_screen';

/**
 * Fails at once on a code other than 00000, with the path as the message, so a refused request is
 * not mistaken for a wrong value. The data comes back as unknown and callers state its shape.
 */
async function get(request: APIRequestContext, path: string, token: string): Promise<unknown> {
  const answer = await (await request.get(path, { headers: { token } })).json();
  expect(answer.code, path).toBe('00000');
  return answer.data;
}

const edit = (page: Page) => page.getByTestId('terminal-box-edit');
const nameInput = (page: Page) => page.getByTestId('terminal-box-name').locator('input');

/**
 * Only makes the choice; the change is put to the user in a dialog after Next or Complete. Waiting
 * for the list to close keeps the next tap from landing on it.
 */
async function pickRows(page: Page, label: string) {
  await edit(page).getByTestId('terminal-box-rows').click();
  await page.getByTestId('terminal-level-alert').getByRole('button', { name: label }).click();
  await expect(page.getByTestId('terminal-level-alert')).toHaveCount(0);
}

for (const language of languages) {
  test.describe(`the terminal box edit in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test('in the wizard: a scanned gateway without network set-up opens step 1/3; the name and 2 rows are saved before the master step', async ({
      page,
      request,
    }) => {
      const { user, token } = await registerUserWithHouse(request);
      // The test needs both fields: qrCode is held before the simulated camera, and deviceSn is
      // how the back end is asked about the gateway later.
      const shelved = (await ok(request, '/sim/gateways', { capabilities: 'AutoAddBreaker' })) as {
        deviceSn: string;
        qrCode: string;
      };
      // A house without a box: the no-device screen, whose add button opens the add-device screen.
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, user.mobile, user.password);
      await page
        .getByTestId('empty-gateway-content')
        .getByRole('button', { name: language.addDevice })
        .click();
      // The code is shown once the camera reports that it is scanning.
      await expect(page.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'true', HARDWARE_WAIT);
      await page.getByTestId('sim-camera-text').fill(shelved.qrCode);
      await page.getByTestId('sim-camera-show').click();

      await expect(edit(page)).toBeVisible(HARDWARE_WAIT);
      await expect(page.getByTestId('screen-app-bar').last()).toHaveText(language.title);
      await expect(edit(page).getByTestId('step-indicator')).toHaveText('1/3');
      // Looks through the whole route stack, not just the front route: the network set-up page
      // must not lie underneath either. A route without a name gives undefined and does not count
      // as a match.
      expect((await routeNames(page)).some((n) => n?.startsWith('add_gateway_page'))).toBe(false);

      // An empty name keeps the wizard on this step and brings up the toast.
      await nameInput(page).fill('');
      await edit(page).getByRole('button', { name: language.next }).click();
      await expect(page.getByTestId('toast')).toHaveText(language.emptyName);

      await nameInput(page).fill('Garage box');
      // The keyboard is up: the first tap on the rows only closes it.
      await edit(page).getByTestId('terminal-box-rows').click();
      await expect(nameInput(page)).not.toBeFocused();
      await expect(page.getByTestId('terminal-level-alert')).toHaveCount(0);
      await pickRows(page, language.twoRows);
      await edit(page).getByRole('button', { name: language.next }).click();
      const dialog = page.locator('[data-dialog-surface]');
      await expect(dialog).toContainText(language.moreRows);
      await dialog.getByRole('button', { name: language.confirm }).click();
      // Route names are a plain value without retrying, so poll asks again until the master step
      // is in front. The empty string stands in while there is no last route.
      await expect.poll(async () => (await routeNames(page)).at(-1) ?? '').toContain(MASTER);

      // Going back before the master step is done shows that name and rows were saved on leaving
      // step 1, not at the wizard's end.
      await page.goBack();
      await expect.poll(async () => (await routeNames(page)).at(-1) ?? '').toContain(EDIT);
      await expect(edit(page)).toBeVisible();
      expect(
        await get(request, `/app/device/getTerminalBoxTierNum?gatewaySn=${shelved.deviceSn}`, token),
      ).toBe(2);
      // The box is reached in two steps: the gateway's serial gives terminalBoxId, and that id
      // gives the name.
      const gateway = (await get(
        request,
        `/app/device/getGatewayInfo?gatewaySn=${shelved.deviceSn}`,
        token,
      )) as { terminalBoxId: number };
      const box = (await get(
        request,
        `/app/device/getTerminalBoxInfo?terminalBoxId=${gateway.terminalBoxId}`,
        token,
      )) as {
        terminalBoxName: string;
      };
      expect(box.terminalBoxName).toBe('Garage box');
    });

    test("outside the wizard: 1 row warns, Complete closes it, and row 2's breakers follow row 1's", async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      const token = (await ok(request, '/app/user/loginWithPassword', {
        mobile: copy.mobile,
        password: copy.password,
      })) as string;
      type Tier = { tierNum: number; circuitBreakerList: Array<{ id: number }> };
      const tiers = () =>
        get(request, `/app/device/getCircuitBreakerList/${copy.gatewaySn}`, token) as Promise<Tier[]>;
      // Flattened row by row, so the order is kept: rows [a, b] and [c] give a, b, c. The single
      // row at the end must hold the ids in just this order.
      const before = (await tiers()).flatMap((t) => t.circuitBreakerList.map((b) => b.id));
      expect((await tiers()).map((t) => t.tierNum)).toEqual([1, 2]);

      await startSignedIn(page, copy);
      await page.getByTestId('home-settings').click();
      // Without exact, a name matches as a substring, and Editing would also fit Device Editing.
      await page.getByRole('button', { name: language.editing, exact: true }).click();
      await expect(edit(page)).toBeVisible();
      // No step count shows outside the wizard, and the button reads Complete in place of Next.
      await expect(edit(page).getByTestId('step-indicator')).toHaveCount(0);
      await pickRows(page, language.oneRow);
      await edit(page).getByRole('button', { name: language.complete }).click();
      const dialog = page.locator('[data-dialog-surface]');
      await expect(dialog).toContainText(language.fewerRows);
      await dialog.getByRole('button', { name: language.confirm }).click();
      await expect(edit(page)).toHaveCount(0);
      await expect(page.getByTestId('main-screen')).toBeVisible();

      const after = await tiers();
      expect(after.map((t) => t.tierNum)).toEqual([1]);
      // The check above has proved that there is exactly one row, so index 0 exists.
      expect(after[0]!.circuitBreakerList.map((b) => b.id)).toEqual(before);
    });
  });
}
