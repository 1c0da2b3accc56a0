/*
 * Walks a terminal box's detail screens in the browser as owner and as friend, with one run of the
 * tests per locale. The tests take a demo copy of accounts and box, sign in, and let openBox tap
 * from the Mine tab through the house to the box; the locator it returns is what they then work
 * on. Changes are checked on the screen, and for the row count and the unbinding also in the back
 * end's answers. The friend acts in a second browser context, which the test has to close itself.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type DemoCopy, demoCopy, routeNames, secondPhone, setAside, startSignedIn, tabs } from './steps';

/**
 * The keys double as the browser locale given to test.use. Both entries need the same field names:
 * text is a union of the two, so reading a field that one of them lacks is a type error.
 */
const TEXTS = {
  'zh-CN': {
    mine: '我的',
    detail: '设备详情',
    memberDetail: '共享成员详情',
    devices: '设备列表',
    confirm: '确定',
    rowsWarning: '当前设置的排数小于原排数',
    transfer: '转移设备所有权',
    exitShare: '退出共享',
    exitAsk: '确定退出共享？',
    removeAsk: '确定删除该终端箱？',
    remove: '删除终端箱',
    know: '知道了',
  },
  'en-US': {
    mine: 'Mine',
    detail: 'Equipment details',
    memberDetail: 'Members share details',
    devices: 'The equipment list',
    confirm: 'Confirm',
    rowsWarning: 'The currently set row number is less than the original row number',
    transfer: 'Transfers the ownership of the equipment',
    exitShare: 'Exit the Shared',
    exitAsk: 'Determine the exit share?',
    removeAsk: 'Sure to remove the terminal box?',
    remove: 'Remove the terminal box',
    know: 'Know',
  },
} as const;

/**
 * Earlier routes stay in the DOM below the current one, so the last child is the screen in front.
 * A locator is looked up again at each use: a value kept from before a navigation means the new
 * front screen afterwards.
 */
function top(page: Page) {
  return page.locator('[data-navigator] > [data-route]').last();
}

/**
 * The token is the login answer's data field itself; tiersOf sends it on as the token header.
 */
async function tokenOf(request: APIRequestContext, mobile: string, password: string): Promise<string> {
  const login = await (
    await request.post('/app/user/loginWithPassword', { data: { mobile, password } })
  ).json();
  return login.data as string;
}

// Both groups are registered while the file loads, and the locale in the title keeps the test
// names distinct, which Playwright requires within a file.
for (const [locale, text] of Object.entries(TEXTS)) {
  test.describe(`the terminal-box detail in ${locale}`, () => {
    test.use({ locale });

    // Has to start where the tab bar can be tapped. It serves owner and friend alike, since both
    // have a house called 我的家.
    async function openBox(page: Page, house = '我的家') {
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-row-house').click();
      await page.getByTestId('mine-home-row').filter({ hasText: house }).click();
      // the devices row opens the list once the house's boxes have come
      await expect(top(page).getByTestId('house-box-strip')).toContainText('配电箱');
      await top(page).getByTestId('house-devices-row').click();
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.devices);
      // The filter matches a substring and could fit several rows, and a click on more than one
      // element is refused, hence first().
      await top(page).getByTestId('house-box-row').filter({ hasText: '配电箱' }).first().click();
      // Until the new title shows, top(page) still means the device list; waiting for it here lets
      // callers use the returned locator at once.
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.detail);
      await expect(top(page).getByTestId('box-name-row')).toContainText('配电箱');
      return top(page);
    }

    /** The friend the demo box is shared with, signed in on a phone of their own, past the box's alarms. */
    async function signInFriend(page: Page, copy: DemoCopy) {
      // A context has its own storage, so the friend's sign-in leaves the owner's session in the
      // other context alone. The context is returned along with the page for the caller to close.
      const context = await secondPhone(page, locale);
      const friend = await context.newPage();
      await startSignedIn(friend, { mobile: copy.friendMobile, password: copy.password });
      // the shared box's seeded alarms greet the friend
      const alarm = friend.getByTestId('alarm-dialog');
      await expect(alarm).toBeVisible();
      await friend.locator('[data-route="/dialog/alarm"]').getByRole('button', { name: text.know }).click();
      // The steps that follow tap the screen under the dialog, so it must be gone first.
      await expect(alarm).toHaveCount(0);
      return { context, friend };
    }

    // Asks the back end, with the owner's login, which rows hold breakers. Empty rows are dropped:
    // row 1 with breakers and row 2 with an empty list give [1].
    async function tiersOf(page: Page, copy: DemoCopy): Promise<number[]> {
      const token = await tokenOf(page.request, copy.mobile, copy.password);
      const answer = await (
        await page.request.get(`/app/device/getCircuitBreakerList/${copy.gatewaySn}`, { headers: { token } })
      ).json();
      return (answer.data as Array<{ tierNum: number; circuitBreakerList: unknown[] }>)
        .filter((tier) => tier.circuitBreakerList.length > 0)
        .map((tier) => tier.tierNum);
    }

    /** The refused renames the test asks for are logged as errors; nothing else may be. */
    const dropRefusedRenames = (problems: string[]) => {
      const refused = (p: string) => p.includes('/app/device/renameDeviceName');
      setAside(problems, refused);
    };

    test('the owner renames, sets one row and moves the box', async ({ page, problems }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const box = await openBox(page);

      await box.getByTestId('box-name-row').click();
      // Looked up at each use, so this one locator serves the name dialog here and the row warning
      // further down.
      const dialog = page.locator('[data-dialog-surface]');
      // Three spaces fill the field but make no name. The toast must then say something, whatever
      // the wording, and the old name must stay.
      await dialog.getByRole('textbox').fill('   ');
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(page.getByTestId('toast')).not.toHaveText('');
      await expect(box.getByTestId('box-name-row')).toContainText('配电箱');
      dropRefusedRenames(problems);

      await box.getByTestId('box-rows-row').click();
      await page.getByTestId('terminal-level-alert').getByRole('button').first().click();
      await expect(dialog).toContainText(text.rowsWarning);
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(box.getByTestId('box-rows-row')).toContainText('1');
      // This reads the back end once without retrying, so it comes after the wait for the row to
      // show the new count. [1] means row 2 holds no breakers any more.
      expect(await tiersOf(page, copy)).toEqual([1]);

      await box.getByTestId('box-house-row').click();
      const sheet = page.getByTestId('mine-home-list-alert');
      await expect(sheet).toContainText('办公室');
      await expect(sheet).not.toContainText('父母家');
      await sheet.getByRole('button').filter({ hasText: '办公室' }).click();
      await sheet.getByRole('button', { name: text.confirm }).click();
      await expect(box.getByTestId('box-house-row')).toContainText('办公室');
    });

    test('the box handed to the friend: they manage it from their houses, the former owner sees it shared', async ({
      page,
    }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const box = await openBox(page);
      // With an array, toHaveText also checks the number of elements: exactly one member, 小王.
      await expect(box.getByTestId('box-member')).toHaveText(['小王']);
      await box.getByTestId('box-members-row').click();
      await top(page).getByTestId('member-row').filter({ hasText: '小王' }).click();
      const detail = top(page);
      await expect(detail.getByTestId('app-bar-title')).toHaveText(text.memberDetail);
      await detail.getByTestId('member-name-row').click();
      const dialog = page.locator('[data-dialog-surface]');
      // Slash and question mark separate the parts of a URL, so a name put unencoded into a path
      // or query would come back cut or changed. Seeing it whole shows it got through.
      await dialog.getByRole('textbox').fill('a/b?c');
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(detail.getByTestId('member-name-row')).toContainText('a/b?c');

      await detail.getByRole('button', { name: text.transfer }).click();
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.devices);
      // the house is still the former owner's, the box is not: it opens as shared, with nothing to edit
      await top(page).getByTestId('house-box-row').filter({ hasText: '配电箱' }).first().click();
      const shared = top(page);
      await expect(shared.getByTestId('box-name-row')).toContainText('配电箱');
      // routeNames is read once, so the wait for the name row above has to come first. The route
      // name tells the shared view from the owner's, as both show a box-name-row.
      expect((await routeNames(page)).at(-1)).toMatch(/^mine_products_share_detail\?/);
      // A count of zero also holds on a screen that has not drawn yet; these three checks mean
      // something because the name row was already seen.
      await expect(shared.getByTestId('box-name-row').getByRole('button')).toHaveCount(0);
      await expect(shared.getByRole('button', { name: text.remove })).toHaveCount(0);
      await expect(shared.getByRole('button', { name: text.exitShare })).toHaveCount(0);

      // The friend signs in after the transfer, so their first look at the houses already has the
      // box as their own.
      const { context, friend } = await signInFriend(page, copy);
      const owned = await openBox(friend);
      // The question mark ends the name in the pattern, and mine_products_share_detail does not
      // match it: the friend gets the owner's view, with rename and remove.
      expect((await routeNames(friend)).at(-1)).toMatch(/^mine_products_detail\?/);
      await owned.getByTestId('box-name-row').click();
      const friendDialog = friend.locator('[data-dialog-surface]');
      await friendDialog.getByRole('textbox').fill('小王的箱');
      await friendDialog.getByRole('button', { name: text.confirm }).click();
      await expect(owned.getByTestId('box-name-row')).toContainText('小王的箱');
      await expect(owned.getByRole('button', { name: text.remove })).toBeVisible();
      await context.close();
    });

    test('the owner names the family member in the house member detail; the member list shows it', async ({
      page,
    }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-row-house').click();
      await page.getByTestId('mine-home-row').filter({ hasText: '我的家' }).click();
      await top(page).getByTestId('house-members-row').click();
      // Found by mobile number, not by name, so the same filter still fits after the rename.
      const memberRow = () => top(page).getByTestId('member-row').filter({ hasText: copy.memberMobile });
      await memberRow().click();
      const detail = top(page);
      await expect(detail.getByTestId('app-bar-title')).toHaveText(text.memberDetail);
      await detail.getByTestId('member-name-row').click();
      const dialog = page.locator('[data-dialog-surface]');
      await dialog.getByRole('textbox').fill('a/b?c');
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(detail.getByTestId('member-name-row')).toContainText('a/b?c');
      await page.goBack();
      await expect(memberRow()).toContainText('a/b?c');
    });

    test('the friend leaves the shared box', async ({ page }) => {
      const copy = await demoCopy(page.request);
      // Only the friend signs in here; the owner's page lends its request object to make the demo
      // copy and is where secondPhone starts from.
      const { context, friend } = await signInFriend(page, copy);
      const box = await openBox(friend);
      await box.getByRole('button', { name: text.exitShare }).click();
      const dialog = friend.locator('[data-dialog-surface]');
      await expect(dialog).toContainText(text.exitAsk);
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(top(friend).getByTestId('navi-bar-title')).toHaveText(text.devices);
      await context.close();
    });

    test('removing the box lists its timed tasks once and unbinds its gateway', async ({ page }) => {
      const copy = await demoCopy(page.request);
      await startSignedIn(page, copy);
      const box = await openBox(page);
      await box.getByRole('button', { name: text.remove }).click();
      const dialog = page.locator('[data-dialog-surface]');
      await expect(dialog).toContainText(text.removeAsk);
      const list = page.getByTestId('rx-alert-scroll');
      // Counts how often the water heater's name with an opening bracket occurs in the text: two
      // entries would give 2 and fail. With no entry match returns null, which fails toHaveLength
      // as well.
      expect(((await list.textContent()) ?? '').match(/热水器 \(/g)).toHaveLength(1);
      await dialog.getByRole('button', { name: text.confirm }).click();
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.devices);
      // The pattern is anchored, so it counts rows whose text begins with 配电箱, not those that have
      // it further on.
      await expect(
        top(page)
          .getByTestId('house-box-row')
          .filter({ hasText: /^配电箱/ }),
      ).toHaveCount(0);
      const shelf = (await (await page.request.get('/sim/gateways')).json()).data as Array<{
        deviceSn: string;
        bound: boolean;
      }>;
      // If the gateway were not in the list, find would give undefined and the check would fail.
      // It passes only when the gateway is still listed and no longer bound.
      expect(shelf.find((g) => g.deviceSn === copy.gatewaySn)?.bound).toBe(false);
    });
  });
}
