/*
 * Exercises the older sharing pages, the older house detail and the older box detail in both
 * locales, as the owner, the friend and the house member. Each test takes its own demo copy, so
 * deleting a house or a box in one does not disturb the next. Pages are opened by route name and
 * driven through the top route, and lasting changes are mostly confirmed by asking the server
 * again over the API. Where a test provokes a refusal that gets logged, it takes that entry out of
 * the shared list of problems once the page has shown the toast.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoCopy, openRoute, registerNewUser, routeNames, setAside, startSignedIn } from './steps';

const TEXTS = {
  'zh-CN': {
    title: '共享管理',
    devices: '共享设备',
    accepted: '我接受的',
    detail: '房屋详情',
    add: '添加共享人',
    wrongMobile: '请输入正确的手机号',
    usesBox: '该用户已可使用此设备',
    confirm: '确定',
    cancel: '取消',
    emptyName: '您输入的名称为空',
    oneRow: '1排',
    fewerRows: '当前设置的排数小于原排数',
    noRight: '您没有该房屋的操作权限',
    know: '知道了',
  },
  'en-US': {
    title: 'Sharing Management',
    devices: 'Shared Devices',
    accepted: 'Accept',
    detail: 'House Details',
    add: 'Add sharers',
    wrongMobile: 'Please enter the correct mobile number',
    usesBox: 'This user can already use this device',
    confirm: 'Confirm',
    cancel: 'Cancel',
    emptyName: 'The name you have entered is empty',
    oneRow: '1 row',
    fewerRows: 'The currently set row number is less than the original row number',
    noRight: 'You have no permission on this house',
    know: 'Know',
  },
} as const;

/** Takes out of the problems the logged refusals of the request, of which there must be one. */
function dropRefusals(problems: string[], path: string, code: string): void {
  // Both the path and the code have to appear, so a different error on the same path stays in the
  // list. The code is matched as text with one space after the colon, as in "code": "A0400"; JSON
  // written without that space would not match.
  const refused = (p: string) => p.includes(path) && p.includes(`"code": "${code}"`);
  setAside(problems, refused);
}

/** The stand-in's view of the box, asked with the account's own login. */
async function boxOf(
  request: APIRequestContext,
  account: { mobile: string; password: string },
  terminalBoxId: number,
): Promise<{ code: string; data?: { terminalBoxName: string; tierNum: number } }> {
  // Logs in on every call, so the answer reflects what that account may see at that moment and
  // does not depend on the browser's session. A refused request still returns its code, while data
  // may be absent, which is why callers read it with ?.
  const login = await (
    await request.post('/app/user/loginWithPassword', {
      data: { mobile: account.mobile, password: account.password },
    })
  ).json();
  return (
    await request.get('/app/device/getTerminalBoxInfo', {
      params: { terminalBoxId: String(terminalBoxId) },
      headers: { token: login.data },
    })
  ).json();
}

/**
 * Evaluated at each use, so a locator built from it follows the stack of routes. Code that keeps
 * the result in a constant, such as share or detail, means that page only as long as no other
 * route lies above it.
 */
function top(page: Page) {
  return page.locator('[data-navigator] > [data-route]').last();
}

for (const [locale, text] of Object.entries(TEXTS)) {
  test.describe(`the older sharing pages in ${locale}`, () => {
    test.use({ locale });

    test('sharing management lists the shared and accepted houses and boxes; a house opens its older detail', async ({
      page,
    }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      // an older page: no screen of the app opens it, only its route name
      await openRoute(page, 'mine_share');
      const share = top(page);
      await expect(share.getByTestId('navi-bar-title')).toHaveText(text.title);
      const rows = share.getByTestId('mine-share-row');
      await expect(rows.filter({ hasText: '我的家' })).toHaveCount(1);
      await share.getByRole('tab', { name: text.accepted }).click();
      await expect(rows.filter({ hasText: '父母家' })).toHaveCount(1);
      await share.getByRole('tab', { name: text.devices }).click();
      // Anchored at the start so that a box such as 二楼配电箱, which merely contains the word, is not
      // counted.
      await expect(rows.filter({ hasText: /^配电箱/ })).toHaveCount(1);
      await share.getByRole('tab', { name: text.devices }).click();
      await share.getByRole('tab').first().click();
      await rows.filter({ hasText: '我的家' }).click();
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.detail);
      // An array compares the number of tiles and their order, not just their presence.
      await expect(top(page).getByTestId('mine-terminal-tile')).toHaveText([
        '智慧终端箱1',
        '智慧终端箱2',
        '智慧终端箱3',
      ]);
    });

    test('the older detail of the office, which has no box, deletes it at once', async ({ page }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const login = await (
        await page.request.post('/app/user/loginWithPassword', {
          data: { mobile: copy.mobile, password: copy.password },
        })
      ).json();
      // A function rather than a value, because the list is needed twice: before the deletion to
      // find the office's id, and afterwards to see that it is gone. Each call asks the server
      // anew with the same token.
      const houses = async () =>
        (
          await (
            await page.request.get('/app/houseList/getHouseList', { headers: { token: login.data } })
          ).json()
        ).data.houseList as Array<{ houseId: number; houseName: string }>;
      const office = (await houses()).find((h) => h.houseName === '办公室')!;
      // an older page: no screen of the app opens it, only its route name
      await openRoute(page, 'mine_home_detail', { homeId: String(office.houseId) });
      await expect(top(page).getByTestId('mine-terminal-tile')).toHaveCount(3);
      // No confirmation dialog is answered here: the press on the bar's right button deletes the
      // house directly, unlike the box detail below, where a dialog has to be confirmed.
      await top(page).getByTestId('navi-bar-right').getByRole('button').click();
      // Waits for the detail page to go away before the houses are read. The read after it is a
      // single request without retries, so asking sooner could still find the office.
      await expect(page.getByTestId('older-house-detail')).toHaveCount(0);
      expect((await houses()).map((h) => h.houseName)).not.toContain('办公室');
    });

    test('the friend finds the box among the devices they accepted', async ({ page }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, { mobile: copy.friendMobile, password: copy.password });
      // the shared box's seeded alarms greet the friend; closed first, the dialog covers no page
      const alarm = page.getByTestId('alarm-dialog');
      await expect(alarm).toBeVisible();
      // The button is looked up inside the alarm's own route, which keeps a button with the same
      // words elsewhere on the page from being pressed. The count of zero afterwards makes sure
      // the dialog is gone before another route is opened.
      await page.locator('[data-route="/dialog/alarm"]').getByRole('button', { name: text.know }).click();
      await expect(alarm).toHaveCount(0);
      // an older page: no screen of the app opens it, only its route name
      await openRoute(page, 'mine_share');
      const share = top(page);
      await expect(share.getByTestId('navi-bar-title')).toHaveText(text.title);
      await share.getByRole('tab', { name: text.devices }).click();
      await share.getByRole('tab', { name: text.accepted }).click();
      await expect(share.getByTestId('mine-share-row').filter({ hasText: /^配电箱/ })).toHaveCount(1);
    });

    test('the box members page lists the friend, refuses a wrong number and a user of the box, adds and removes a new account', async ({
      page,
      problems,
    }) => {
      const copy = await demoCopy(page.request);
      // A newly registered account has no tie to this copy's box yet, so it can be added as a
      // sharer. The friend and the house member cannot play that part, as they can already use the
      // box.
      const fresh = await registerNewUser(page.request);
      await startSignedIn(page, copy);
      // an older page: no screen of the app opens it, only its route name
      await openRoute(page, 'mine_share_terminal', { terminalId: String(copy.terminalBoxId) });
      const members = top(page);
      await expect(members.getByTestId('navi-bar-title')).toHaveText('配电箱');
      const rows = members.getByTestId('share-user-row');
      await expect(rows).toHaveCount(1);
      await expect(rows.filter({ hasText: copy.friendMobile })).toHaveCount(1);
      const phone = members.getByTestId('share-terminal-phone');
      const add = members.getByRole('button', { name: text.add });

      // Keeps the first ten characters, one fewer than a mainland mobile number has. The page
      // answers with its own toast, and no logged refusal is set aside for this step.
      await phone.fill(copy.friendMobile.slice(0, 10));
      await add.click();
      await expect(page.getByTestId('toast')).toHaveText(text.wrongMobile);

      await phone.fill(copy.memberMobile);
      await add.click();
      // The toast of the step before may still be showing. This check retries until the text has
      // changed to the new refusal, so the two cannot be confused.
      await expect(page.getByTestId('toast')).toHaveText(text.usesBox);
      await expect(rows).toHaveCount(1);
      // Comes after the toast, when the refusal has been received. The entry is expected here
      // because the test caused it; left in the list, it would count as a problem.
      dropRefusals(problems, '/app/share/gatewayDeviceShare', 'A0400');

      await phone.fill(fresh.mobile);
      await add.click();
      await expect(rows.filter({ hasText: fresh.mobile })).toHaveCount(1);
      // The total is checked besides the new row: one friend plus one new account makes 2, so the
      // addition neither replaced the friend nor listed anyone twice.
      await expect(rows).toHaveCount(2);

      await rows.filter({ hasText: fresh.mobile }).getByTestId('share-user-delete').click();
      await page.getByTestId('app-alert-dialog').getByRole('button', { name: text.confirm }).click();
      await expect(rows.filter({ hasText: fresh.mobile })).toHaveCount(0);
      // The friend's row has to survive, which shows that the delete button acted on its own row
      // and not on the whole list.
      await expect(rows.filter({ hasText: copy.friendMobile })).toHaveCount(1);
    });

    test('the older box detail as owner: an empty name is refused, fewer rows warn first, deleting returns to the first route', async ({
      page,
    }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      // an older page: no screen of the app opens it, only its route name
      await openRoute(page, 'mine_terminal_detail', { terminalId: String(copy.terminalBoxId) });
      const detail = top(page);
      const name = detail.getByTestId('terminal-name-row');
      await expect(detail.getByTestId('terminal-name-row-value')).toHaveText('配电箱');
      await expect(detail.getByTestId('share-user-row').filter({ hasText: copy.friendMobile })).toHaveCount(
        1,
      );

      await name.click();
      const dialog = page.getByTestId('app-alert-dialog');
      // Filling with an empty string clears whatever name the box holds, so the confirmation is
      // sent with nothing in it.
      await dialog.getByRole('textbox').fill('');
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(page.getByTestId('toast')).toHaveText(text.emptyName);
      // A refused name leaves the dialog open so that it can be corrected. It therefore has to be
      // cancelled, or it would cover the row that is pressed next.
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: text.cancel }).click();
      await expect(dialog).toHaveCount(0);

      await detail.getByTestId('terminal-rows-row').click();
      await page.getByTestId('terminal-level-alert').getByRole('button', { name: text.oneRow }).click();
      // The warning shows that the box had more than one row before. Choosing one row changes
      // nothing on the page until this second dialog is confirmed.
      await expect(page.getByTestId('message-dialog-message')).toContainText(text.fewerRows);
      await page.getByTestId('app-alert-dialog').getByRole('button', { name: text.confirm }).click();
      await expect(detail.getByTestId('terminal-rows-row-value')).toHaveText('1');
      // The page showing 1 does not prove that the number was stored, so the server is asked too.
      // The page's value is awaited first because this read happens once and is not retried.
      expect((await boxOf(page.request, copy, copy.terminalBoxId)).data?.tierNum).toBe(1);

      await detail.getByTestId('navi-bar-right').getByRole('button').click();
      await page.getByTestId('app-alert-dialog').getByRole('button', { name: text.confirm }).click();
      // The routes are read by a function, not a locator, so the check has to be polled until the
      // pop has finished. A single route left means the page went back to the start of the stack.
      await expect.poll(() => routeNames(page)).toHaveLength(1);
      // Any code but success will do: the owner could read this box a moment ago, so a refusal now
      // means it no longer exists for them.
      expect((await boxOf(page.request, copy, copy.terminalBoxId)).code).not.toBe('00000');
    });

    test('the house member opening the older box detail as owner is refused the rename; the name stays', async ({
      page,
      problems,
    }) => {
      const copy = await demoCopy(page.request);
      const member = { mobile: copy.memberMobile, password: copy.password };
      await startSignedIn(page, member);
      // The owner parameter makes the page behave as it does for an owner although the member
      // signed in. That lets the rename reach the server, whose answer is what this test is about.
      await openRoute(page, 'mine_terminal_detail', { terminalId: String(copy.terminalBoxId), owner: '1' });
      const detail = top(page);
      await expect(detail.getByTestId('terminal-name-row-value')).toHaveText('配电箱');
      await detail.getByTestId('terminal-name-row').click();
      const dialog = page.getByTestId('app-alert-dialog');
      await dialog.getByRole('textbox').fill('厨房');
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(page.getByTestId('toast')).toHaveText(text.noRight);
      dropRefusals(problems, '/app/device/updateTerminalBoxBaseInfo', 'A1120');
      await dialog.getByRole('button', { name: text.cancel }).click();
      await expect(dialog).toHaveCount(0);
      await expect(detail.getByTestId('terminal-name-row-value')).toHaveText('配电箱');
      // Asked with the member's own login, which may read the box although it may not rename it.
      // The stored name proves that the refusal was more than a message on the page.
      expect((await boxOf(page.request, member, copy.terminalBoxId)).data?.terminalBoxName).toBe('配电箱');
    });
  });
}
