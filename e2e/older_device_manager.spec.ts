/*
 * Drives an older box-management page in a browser, once per locale, and compares what it shows
 * with data prepared through the HTTP API. The test logs in over the API for a token, uses it to
 * find the office and the second box, and moves that box before the page is opened. The browser
 * then signs in to the same demo copy, picks the office, opens its box and comes back. The order
 * matters: the move has to be done before the page loads its lists.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoCopy, openRoute, startSignedIn } from './steps';

/**
 * The interface words differ by locale, but house and box names such as 我的家 and 配电箱 are data and
 * are expected in Chinese in both runs.
 */
const TEXTS = {
  'zh-CN': {
    title: '设备管理',
    house: '所属房屋',
    shared: '1个共享成员',
    none: '未共享',
    confirm: '确定',
    add: '新增终端箱',
  },
  'en-US': {
    title: 'Device Management',
    house: 'House',
    shared: '1 shared members',
    none: 'Not Shared',
    confirm: 'Confirm',
    add: 'Add Terminal Box',
  },
} as const;

/**
 * Routes are stacked as children of the navigator, so the last one is the page on top. The locator
 * is evaluated anew at each use, so after a push or a pop it points at the new top page.
 */
function top(page: Page) {
  return page.locator('[data-navigator] > [data-route]').last();
}

for (const [locale, text] of Object.entries(TEXTS)) {
  test.describe(`the older device management in ${locale}`, () => {
    test.use({ locale });

    test('selects the current house with its boxes and their sharing; a house chosen stays chosen after a box detail', async ({
      page,
    }) => {
      const copy = await demoCopy(page.request);
      const login = await (
        await page.request.post('/app/user/loginWithPassword', {
          data: { mobile: copy.mobile, password: copy.password },
        })
      ).json();
      const headers = { token: login.data as string };
      const houses = (await (await page.request.get('/app/houseList/getHouseList', { headers })).json()).data
        .houseList as Array<{ houseId: number; houseName: string }>;
      const office = houses.find((h) => h.houseName === '办公室')!;
      const boxes = (
        await (
          await page.request.get('/app/houseList/getHouseTerminalBox', {
            headers,
            params: { houseId: String(copy.houseId) },
          })
        ).json()
      ).data as Array<{ terminalBoxId: number; terminalBoxName: string }>;
      const second = boxes.find((b) => b.terminalBoxName === '二楼配电箱')!;
      // the office gets a box of its own, so that choosing it differs from the current house
      const moved = await (
        await page.request.post('/app/device/changeOwnedHouse', {
          headers,
          data: { terminalBoxId: second.terminalBoxId, houseId: office.houseId },
        })
      ).json();
      expect(moved.code).toBe('00000');

      await startSignedIn(page, copy);
      // an older page: no screen of the app opens it, only its route name
      await openRoute(page, 'mine_terminal_manager');
      const manager = top(page);
      await expect(manager.getByTestId('navi-bar-title')).toHaveText(text.title);
      const house = manager.getByTestId('mine-terminal-manager-house');
      await expect(house).toContainText(text.house);
      await expect(house.getByTestId('mine-terminal-manager-house-value')).toHaveText('我的家');
      const rows = manager.getByTestId('mine-terminal-manager-box');
      // The pattern is anchored at the start because a plain string would match anywhere, and
      // 二楼配电箱 contains 配电箱 too. The row's whole text is the box name directly followed by its
      // sharing, such as 配电箱1个共享成员.
      await expect(rows.filter({ hasText: /^配电箱/ })).toHaveText(`配电箱${text.shared}`);
      await expect(rows.filter({ hasText: '二楼配电箱' })).toHaveCount(0);
      await expect(manager.getByTestId('mine-terminal-manager-add')).toHaveText(text.add);

      await house.click();
      const sheet = page.getByTestId('mine-home-list-alert');
      await sheet.getByRole('button', { name: '办公室' }).click();
      await sheet.getByRole('button', { name: text.confirm }).click();
      await expect(house.getByTestId('mine-terminal-manager-house-value')).toHaveText('办公室');
      // An array makes this check the number of rows as well. That matters for the click that
      // follows, which fails if the locator matches more than one row.
      await expect(rows).toHaveText([`二楼配电箱${text.none}`]);

      await rows.click();
      await expect(top(page).getByTestId('mine-terminal-manager')).toHaveCount(0);
      // the box detail shows the box once its loading overlay, which holds the back key, is gone
      await expect(top(page).getByTestId('terminal-name-row-value')).toHaveText('二楼配电箱');
      await expect(page.getByTestId('alert-loading')).toHaveCount(0);
      // the screen loads its houses and then the chosen house's boxes again on return
      const reloaded = page.waitForResponse((r) => r.url().includes('/app/houseList/getHouseTerminalBox'));
      // The wait for the response is set up before going back, since an answer that arrived
      // earlier than the wait would be missed and the test would time out.
      await page.goBack();
      await reloaded;
      await expect(top(page).getByTestId('mine-terminal-manager')).toBeVisible();
      // These locators start from the top route, so they find the management page again after the
      // pop. Checking after the reload shows that the fresh lists did not put the choice back to
      // 我的家.
      await expect(house.getByTestId('mine-terminal-manager-house-value')).toHaveText('办公室');
      await expect(rows).toHaveText([`二楼配电箱${text.none}`]);
    });
  });
}
