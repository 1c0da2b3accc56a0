/*
 * Drives the house detail page once per locale through sharing, renaming, deletion, member
 * removal, ownership transfer, leaving a shared house and a stranger's refused visit. Each test
 * takes its own account copy from demoCopy, so it may change or delete houses without disturbing
 * the others. Apart from the stranger's, they go through openHouse, which taps from the mine tab
 * to the named house and hands back a locator for the top route. Where a second person is needed,
 * secondPhone gives another device on which the copy's member signs in. The office test closes by
 * asking the service itself which houses are left.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type DemoCopy,
  demoCopy,
  openRoute,
  registerNewUser,
  routeNames,
  secondPhone,
  setAside,
  startSignedIn,
  tabs,
} from './steps';

/**
 * The outer keys double as the browser locale, and the tests read the inner ones through a single
 * `text` value, so both entries must carry the same keys. The strings are compared with what the
 * page shows, odd English phrases included: tidying one here makes its locator or assertion fail.
 * `count` is a pattern because the number in that line may vary.
 */
const TEXTS = {
  'zh-CN': {
    mine: '我的',
    detail: '房屋详情',
    members: '共享成员列表',
    confirm: '确定',
    cancel: '取消',
    hasDevices: '房屋下有设备，不允许删除',
    deleteAsk: '确定删除房屋？',
    deleteHouse: '删除房屋',
    exitShare: '退出共享',
    invite: '邀请',
    sharedToMe: '共享给我',
    count: /共有\d+个断路器/,
    pickMember: '请选择成员',
    transferMode: '转移房屋所有权',
    transfer: '转移',
    owner: '所有者',
    joinTitle: '确认加入共享？',
    know: '我知道了',
    addMember: '添加成员',
  },
  'en-US': {
    mine: 'Mine',
    detail: 'Housing details',
    members: 'Sharing the member list',
    confirm: 'Confirm',
    cancel: 'Cancel',
    hasDevices: 'There are devices under the house, which cannot be deleted',
    deleteAsk: 'Delbtn houses?',
    deleteHouse: 'Delete the house',
    exitShare: 'Exit the Shared',
    invite: 'The invitation',
    sharedToMe: 'Shared to me',
    count: /A total of \d+ a circuit breaker/,
    pickMember: 'Please select a member',
    transferMode: 'Transfers the ownership of the house',
    transfer: 'transfer',
    owner: 'The owner of the',
    joinTitle: 'Confirm joining the sharing?',
    know: 'I know the',
    addMember: 'Add members',
  },
} as const;

/**
 * Routes are direct children of the navigator, and `last` takes the uppermost. The locator is
 * resolved anew at each use, so a value kept from an earlier call means whatever route is on top
 * by then, not the page it was taken from. Tests that keep one have to mind which page is open at
 * each step.
 */
function top(page: Page) {
  return page.locator('[data-navigator] > [data-route]').last();
}

/**
 * Signs in over HTTP without touching the page. The answer's `data` field is itself the token,
 * which housesOf sends on as a header.
 */
async function token(request: APIRequestContext, mobile: string, password: string): Promise<string> {
  const login = await (
    await request.post('/app/user/loginWithPassword', { data: { mobile, password } })
  ).json();
  return login.data as string;
}

/**
 * Reads the house names from the service rather than from the screen, signing in afresh for a
 * token on each call. The names keep the order of the answer, so a caller comparing with toEqual
 * checks order and number as well.
 */
async function housesOf(request: APIRequestContext, mobile: string, password: string): Promise<string[]> {
  const list = await (
    await request.get('/app/houseList/getHouseList', {
      headers: { token: await token(request, mobile, password) },
    })
  ).json();
  return list.data.houseList.map((h: { houseName: string }) => h.houseName);
}

// Seven tests for each of the two entries make fourteen in all. The locale goes into the group's
// title, which keeps the otherwise equal test names apart in the report.
for (const [locale, text] of Object.entries(TEXTS)) {
  test.describe(`the house detail in ${locale}`, () => {
    test.use({ locale });

    // Expects a signed-in page whose tab bar can be tapped. The name is matched as a substring and
    // must fit exactly one row, or Playwright's strict mode fails the click. The wait for the
    // title matters because the returned locator means the top route: without it, the caller's
    // first step could still be aimed at the house list.
    async function openHouse(page: Page, name: string) {
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-row-house').click();
      await page.getByTestId('mine-home-row').filter({ hasText: name }).click();
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.detail);
      return top(page);
    }

    test('the share round trip: the owner invites from the office, the member joins, the strip shows them', async ({
      page,
    }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const office = await openHouse(page, '办公室');
      await office.getByTestId('house-member-strip').getByRole('button', { name: text.invite }).click();
      // The owner's QR page has to be up before the member goes to scan, since the second phone
      // looks for this very house among the codes of the simulated camera.
      await expect(top(page).getByTestId('share-qr')).toBeVisible();

      // The member gets a page of their own, so the owner stays signed in and on the QR page
      // meanwhile.
      const second = await secondPhone(page, locale);
      const member = await second.newPage();
      await startSignedIn(member, { mobile: copy.memberMobile, password: copy.password });
      await member.getByTestId('home-add').click();
      await member.getByTestId('home-add-menu').getByTestId('home-add-scan').click();
      // A dialog stands between the scan entry and the camera. It has to be confirmed first, or no
      // code can be tapped.
      await member.locator('[data-dialog-surface]').getByRole('button', { name: text.confirm }).click();
      // A code's label hides the middle of the owner's number: the first three and last four
      // digits stay, so 13800001234 becomes 138****1234. Together with the house name this tells
      // the copy's code from one for a house of the same name under another owner.
      const masked = `${copy.mobile.slice(0, 3)}****${copy.mobile.slice(-4)}`;
      // Should several entries carry the same label, `first` keeps strict mode from refusing the
      // click.
      await member
        .getByTestId('sim-camera-code')
        .filter({ hasText: `办公室 · ${masked}` })
        .first()
        .click();
      const join = member.locator('[data-dialog-surface]');
      await expect(join).toContainText(text.joinTitle);
      await join.getByRole('button', { name: text.confirm }).click();
      await tabs(member).filter({ hasText: text.mine }).click();
      await member.getByTestId('mine-row-house').click();
      await expect(member.getByTestId('mine-home-row').filter({ hasText: '办公室' })).toContainText(
        text.sharedToMe,
      );
      await second.close();

      // Escape closes the QR page and uncovers the detail. The strip is read without reopening the
      // house, so it has to take in the new member while the detail stays in the stack.
      await page.keyboard.press('Escape');
      await expect(top(page).getByTestId('house-member-strip').getByTestId('item2')).toHaveCount(2);
    });

    // The owner's work on a house, in four tests, each on its own copy: as one they took well over
    // the test time on a loaded machine.
    test('renaming: an empty name keeps the dialog and sends nothing; the new name shows on return', async ({
      page,
    }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const home = await openHouse(page, '我的家');
      // The listener is attached before the dialog opens, so a call sent by the empty confirmation
      // would be counted too.
      let renames = 0;
      page.on('request', (r) => {
        if (r.url().includes('/app/houseList/modifyHouseName')) renames++;
      });
      await home.getByTestId('house-name-row').click();
      const dialog = page.locator('[data-dialog-surface]');
      const field = dialog.getByRole('textbox');
      await field.fill('');
      await dialog.getByRole('button', { name: text.confirm }).click();
      // The open dialog shows that the empty name was refused, and the zero shows that the refusal
      // came from the page itself, with no rename call sent.
      await expect(dialog).toBeVisible();
      expect(renames).toBe(0);
      await field.fill('新名字的家');
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(dialog).toHaveCount(0);
      await expect(home.getByTestId('house-name-row')).toContainText('新名字的家');
      // Escape returns to the list, which must already carry the new name. The row is then opened
      // again to see the name on a fresh visit; `home` still serves there, as it finds the top
      // route anew.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('mine-home-row').filter({ hasText: '新名字的家' })).toHaveCount(1);
      await page.getByTestId('mine-home-row').filter({ hasText: '新名字的家' }).click();
      await expect(home.getByTestId('house-name-row')).toContainText('新名字的家');
    });

    test('a house with boxes is not deleted; its devices row opens the boxes', async ({ page }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const home = await openHouse(page, '我的家');
      await home.getByTestId('bottom-button').click();
      // The button that would delete an empty house answers here with a notice, because this one
      // has boxes.
      await expect(page.locator('[data-dialog-surface]')).toContainText(text.hasDevices);
      // The button is taken without a name: the notice must hold exactly one, or the click fails.
      await page.locator('[data-dialog-surface]').getByRole('button').click();

      // the row opens them once the house's boxes have come
      await expect(home.getByTestId('house-box-strip')).toContainText('配电箱');
      await home.getByTestId('house-devices-row').click();
      const rows = top(page).getByTestId('house-box-row');
      // The pattern accepts any number of breakers, so 共有5个断路器 fits while a line without digits
      // does not.
      await expect(rows.filter({ hasText: '配电箱' }).first()).toContainText(text.count);
      await rows.filter({ hasText: '配电箱' }).first().click();
      // The route changes some time after the tap returns, so the stack is polled until its last
      // name is the product page followed by a query.
      await expect.poll(async () => (await routeNames(page)).at(-1)).toMatch(/^mine_products_detail\?/);
    });

    test('members: nothing chosen is refused; the friend is invited, then removed', async ({ page }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const home = await openHouse(page, '我的家');
      await home.getByTestId('house-members-row').click();
      // Kept for the whole test, this means the share page while that is open and the member list
      // again after Escape.
      const members = top(page);
      await expect(members.getByTestId('app-bar-title')).toHaveText(text.members);
      await members.getByTestId('members-action').click();
      // One pattern covers the button in both locales, as TEXTS has no entry for it.
      await members
        .getByTestId('member-delete-bar')
        .getByRole('button', { name: /删除|delete/ })
        .click();
      await expect(page.getByTestId('toast')).toHaveText(text.pickMember);
      // A second tap on the action ends the choosing, so that the add button can be used. The
      // third tap further down starts it again for the removal.
      await members.getByTestId('members-action').click();

      await members.getByRole('button', { name: text.addMember }).click();
      await top(page).getByTestId('share-account').fill(copy.friendMobile);
      await top(page).getByRole('button', { name: text.invite, exact: true }).click();
      await page.locator('[data-dialog-surface]').getByRole('button', { name: text.know }).click();
      // The notice has been answered by now, so Escape acts on the share page and brings the
      // member list back.
      await page.keyboard.press('Escape');
      // One locator serves the whole check: it must find one row after the invitation and none
      // after the removal.
      const friendRow = members.getByTestId('member-row').filter({ hasText: copy.friendMobile });
      await expect(friendRow).toHaveCount(1);
      await members.getByTestId('members-action').click();
      await friendRow.click();
      await members
        .getByTestId('member-delete-bar')
        .getByRole('button', { name: /删除|delete/ })
        .click();
      await page.locator('[data-dialog-surface]').getByRole('button', { name: text.confirm }).click();
      await expect(friendRow).toHaveCount(0);
    });

    test('handed to the member, the house is managed no more by its former owner; the new owner may delete it', async ({
      page,
    }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const home = await openHouse(page, '我的家');
      await home.getByTestId('house-members-row').click();
      const members = top(page);
      await members.getByRole('button', { name: text.transferMode }).click();
      // The button waits for a member to be chosen. `exact` is needed because a loose match
      // ignores case and accepts parts: 转移 lies within 转移房屋所有权, and "transfer" within "Transfers
      // the ownership of the house".
      await expect(members.getByRole('button', { name: text.transfer, exact: true })).toBeDisabled();
      await members.getByTestId('member-row').filter({ hasText: copy.memberMobile }).click();
      await members.getByRole('button', { name: text.transfer, exact: true }).click();
      await page.locator('[data-dialog-surface]').getByRole('button', { name: text.confirm }).click();
      // The owner's mark on the member's row shows that the transfer has gone through, so the
      // checks for absence after it speak of the new state.
      await expect(members.getByTestId('member-row').filter({ hasText: copy.memberMobile })).toContainText(
        text.owner,
      );
      // the former owner's list and detail manage nothing more, at once
      await expect(members.getByTestId('members-action')).toHaveCount(0);
      await expect(members.getByRole('button', { name: text.addMember })).toHaveCount(0);
      await expect(members.getByRole('button', { name: text.transferMode })).toHaveCount(0);
      // The detail beneath was opened while the account still owned the house. It has to change
      // with the transfer, offering to leave the sharing instead of deleting the house.
      await page.keyboard.press('Escape');
      await expect(home.getByTestId('bottom-button')).toHaveText(text.exitShare);
      await expect(
        home.getByTestId('house-member-strip').getByRole('button', { name: text.invite }),
      ).toHaveCount(0);
      // The row keeps showing the name but has lost its button, so renaming can no longer be
      // started from it.
      await expect(home.getByTestId('house-name-row').getByRole('button')).toHaveCount(0);
      await expect(home.getByTestId('house-name-row')).toContainText('我的家');

      // the new owner's detail offers to delete it
      const second = await secondPhone(page, locale);
      const newOwner = await second.newPage();
      await startSignedIn(newOwner, { mobile: copy.memberMobile, password: copy.password });
      await tabs(newOwner).filter({ hasText: text.mine }).click();
      await newOwner.getByTestId('mine-row-house').click();
      await newOwner.getByTestId('mine-home-row').filter({ hasText: '我的家' }).click();
      await expect(top(newOwner).getByTestId('bottom-button')).toHaveText(text.deleteHouse);
      await second.close();
    });

    test('the office without boxes is deleted; the shared house is left', async ({ page }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const office = await openHouse(page, '办公室');
      // the address changes on the simulated map
      await office.getByTestId('house-address-row').click();
      // The picker opens with an address in place, so confirming without moving the map is enough.
      // It shows the street as well, while the row is checked for the region alone, written with a
      // space.
      await expect(page.getByTestId('map-address-picker-address')).toHaveText('上海市黄浦区人民大道');
      await page.getByRole('button', { name: text.confirm }).click();
      await expect(office.getByTestId('house-address-row')).toContainText('上海市 黄浦区');

      await office.getByTestId('bottom-button').click();
      const ask = page.locator('[data-dialog-surface]');
      await expect(ask).toContainText(text.deleteAsk);
      await ask.getByRole('button', { name: text.confirm }).click();
      // Deleting leads back to the list by itself, which is why the next step can tap a row there
      // without an Escape.
      await expect(page.getByTestId('mine-home-row').filter({ hasText: '办公室' })).toHaveCount(0);

      await page.getByTestId('mine-home-row').filter({ hasText: '父母家' }).click();
      const parents = top(page);
      // This house belongs to someone else, so the same bottom button offers to leave the sharing.
      await expect(parents.getByTestId('bottom-button')).toHaveText(text.exitShare);
      await parents.getByTestId('bottom-button').click();
      await page.locator('[data-dialog-surface]').getByRole('button', { name: text.confirm }).click();
      await expect(page.getByTestId('mine-home-row').filter({ hasText: '父母家' })).toHaveCount(0);
      // A row could vanish from the screen alone, so the service has the last word. Of the copy's
      // three houses, the office was deleted and 父母家 was left, which leaves one.
      expect(await housesOf(page.request, copy.mobile, copy.password)).toEqual(['我的家']);
    });

    test("a stranger opening the owner's house sees the service's message and no house data", async ({
      page,
      problems,
    }) => {
      const copy: DemoCopy = await demoCopy(page.request);
      const stranger = await registerNewUser(page.request);
      await page.goto('/');
      const { agreeToPrivacy, signIn } = await import('./steps');
      await agreeToPrivacy(page);
      await signIn(page, stranger.mobile, stranger.password);
      // A new account lands on the screen for having no device. Waiting for it makes sure the
      // sign-in is over before the route is opened.
      await expect(page.getByTestId('main-no-device-screen')).toBeVisible();
      // The wait is set up before the route opens and awaited later; begun afterwards, it could
      // miss an answer that had already come.
      const answer = page.waitForResponse((r) => r.url().includes('/app/houseList/getHouseDetail'));
      // No tap leads a stranger to the house: its route, as a stale link would, is what is under test.
      await openRoute(page, 'mine_home_detail_mine', { homeId: String(copy.houseId) });
      // the service's message, not the sign-in's toast that may still show
      const { message } = (await (await answer).json()) as { message: string };
      await expect(page.getByTestId('toast').filter({ hasText: message })).toBeVisible();
      // The toast was awaited first, so the refusal has arrived by now. Checked earlier, an absent
      // row would prove nothing.
      await expect(top(page).getByTestId('house-name-row')).toHaveCount(0);
      // The refusal is brought about on purpose. The predicate fits just the entries naming this
      // code, so a different problem is not covered by it.
      const refused = (p: string) => p.includes('A1120');
      setAside(problems, refused);
    });
  });
}
