import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoCopy, openRoute, startSignedIn } from './steps';

const TEXTS = {
  'zh-CN': { title: '共享管理', devices: '共享设备', accepted: '我接受的', detail: '房屋详情' },
  'en-US': {
    title: 'Sharing Management',
    devices: 'Shared Devices',
    accepted: 'Accept',
    detail: 'House Details',
  },
} as const;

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
      await openRoute(page, 'mine_share');
      const share = top(page);
      await expect(share.getByTestId('navi-bar-title')).toHaveText(text.title);
      const rows = share.getByTestId('mine-share-row');
      await expect(rows.filter({ hasText: '我的家' })).toHaveCount(1);
      await share.getByRole('tab', { name: text.accepted }).click();
      await expect(rows.filter({ hasText: '父母家' })).toHaveCount(1);
      await share.getByRole('tab', { name: text.devices }).click();
      await expect(rows.filter({ hasText: /^配电箱/ })).toHaveCount(1);
      await share.getByRole('tab', { name: text.devices }).click();
      await share.getByRole('tab').first().click();
      await rows.filter({ hasText: '我的家' }).click();
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.detail);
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
      const houses = async () =>
        (
          await (
            await page.request.get('/app/houseList/getHouseList', { headers: { token: login.data } })
          ).json()
        ).data.houseList as Array<{ houseId: number; houseName: string }>;
      const office = (await houses()).find((h) => h.houseName === '办公室')!;
      await openRoute(page, 'mine_home_detail', { homeId: String(office.houseId) });
      await expect(top(page).getByTestId('mine-terminal-tile')).toHaveCount(3);
      await top(page).getByTestId('navi-bar-right').getByRole('button').click();
      await expect(page.getByTestId('older-house-detail')).toHaveCount(0);
      expect((await houses()).map((h) => h.houseName)).not.toContain('办公室');
    });
  });
}
