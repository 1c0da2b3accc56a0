/*
 * Checks the house list in both locales: which houses it shows and how they are marked, where a
 * tap on one leads, how a house is added and what a new account sees. openList goes from the mine
 * tab to the list and hands back the request the page sent, which the new-account test uses to
 * wait for the answer. The first test is one long walk whose steps build on each other: it starts
 * from three demo houses, visits two, and meets two refused names before a fourth house is saved.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agreeToPrivacy,
  demoCopy,
  registerNewUser,
  routeNames,
  setAside,
  signIn,
  startSignedIn,
  tabs,
} from './steps';

/**
 * Both locales need the same keys, as the tests read them through one `text` value. House names
 * and addresses are the same in either language and so stand in the tests themselves.
 */
const TEXTS = {
  'zh-CN': {
    mine: '我的',
    title: '房屋管理',
    add: '新建',
    addTitle: '新建房屋',
    done: '完成',
    current: '当前',
    shared: '共享给我',
    empty: '房屋名称不能为空',
    choose: '请选择',
    confirm: '确定',
  },
  'en-US': {
    mine: 'Mine',
    title: 'House Management',
    add: 'Add',
    addTitle: 'Add House',
    done: 'Done',
    current: 'Current',
    shared: 'Shared to me',
    empty: 'House name cannot be empty',
    choose: 'Please choose',
    confirm: 'Confirm',
  },
} as const;

/** The page on top of the app navigator. */
function top(page: Page) {
  return page.locator('[data-navigator] > [data-route]').last();
}

/**
 * The name is sought in the whole text of a row, so it must not occur in another row's address or
 * marks.
 */
function row(page: Page, name: string) {
  return page.getByTestId('mine-home-row').filter({ hasText: name });
}

for (const [locale, text] of Object.entries(TEXTS)) {
  test.describe(`the house list in ${locale}`, () => {
    test.use({ locale });

    /** Opens the house list from the mine tab; gives the request the list sent for the houses. */
    async function openList(page: Page) {
      await tabs(page).filter({ hasText: text.mine }).click();
      // The wait begins before the tap that sets the request off, since one begun after it could
      // come too late. Returned from an async function, the promise is settled on the way, so
      // callers get the request itself.
      const asked = page.waitForRequest((r) => r.url().includes('/app/houseList/getHouseList'));
      await page.getByTestId('mine-row-house').click();
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.title);
      return asked;
    }

    test('lists owned and shared houses, opens their details, and adds a house', async ({
      page,
      request,
      problems,
    }) => {
      await startSignedIn(page, await demoCopy(request));
      await openList(page);
      const rows = page.getByTestId('mine-home-row');
      await expect(rows).toHaveCount(3);
      await expect(row(page, '我的家')).toContainText(text.current);
      await expect(row(page, '我的家')).not.toContainText(text.shared);
      await expect(row(page, '办公室')).toContainText('上海市黄浦区');
      await expect(row(page, '办公室')).not.toContainText(text.current);
      await expect(row(page, '父母家')).toContainText(text.shared);

      await row(page, '父母家').click();
      // A shared house opens a route of its own with the house id in the query, while an owned one
      // gives the bare name checked below. Polling allows for the route changing after the tap has
      // returned.
      await expect
        .poll(async () => (await routeNames(page)).at(-1))
        .toMatch(/^mine_home_detail_share\?homeId=\d+$/);
      await page.keyboard.press('Escape');
      await row(page, '办公室').click();
      await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('mine_home_detail_mine');
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: text.add }).click();
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.addTitle);
      const field = page.getByTestId('house-name-field');
      const done = page.getByRole('button', { name: text.done });
      await done.click();
      await expect(page.getByTestId('toast')).toHaveText(text.empty);
      // The title shows that the form stayed open after the refusal.
      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.addTitle);

      // Types 31 characters one by one, as a user would. The field stops at 30, ten characters
      // three times over, so the final 多 is dropped.
      await field.pressSequentially(`${'一二三四五六七八九十'.repeat(3)}多`);
      await expect(field).toHaveValue('一二三四五六七八九十'.repeat(3));

      // Three spaces get as far as the service, whose refusal is set aside at the end of the test.
      // The text must stay in the field.
      await field.fill('   ');
      await done.click();
      await expect(page.getByTestId('toast')).toHaveText(text.empty);
      await expect(field).toHaveValue('   ');

      await field.fill('新的家');
      await expect(page.getByTestId('house-address-row-value')).toHaveText(text.choose);
      await page.getByTestId('house-address-row').click();
      await expect(page.getByTestId('map-address-picker-address')).toHaveText('上海市黄浦区人民大道');
      await page.getByRole('button', { name: text.confirm }).click();
      // The row keeps the region and drops the street: 上海市黄浦区人民大道 becomes 上海市黄浦区.
      await expect(page.getByTestId('house-address-row-value')).toHaveText('上海市黄浦区');
      await done.click();

      await expect(top(page).getByTestId('navi-bar-title')).toHaveText(text.title);
      await expect(rows).toHaveCount(4);
      await expect(row(page, '新的家')).toContainText('上海市黄浦区');
      await expect(page.getByTestId('alert-loading')).toHaveCount(0);
      // the app logs the stand-in's refusal of the blank name, which this test asked for
      const refusal = (p: string) => p.includes('/app/houseList/addNewHouse') && p.includes('"A0400"');
      // Both the call's path and the quoted code must occur, so another failure of the same call
      // is not matched.
      setAside(problems, refusal);
    });

    test('a new account sees an empty list and no toast', async ({ page, request }) => {
      const account = await registerNewUser(request);
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, account.mobile, account.password);
      await expect(page.getByTestId('main-no-device-screen')).toBeVisible();
      const asked = await openList(page);
      await expect(page.getByTestId('mine-home-list')).toBeVisible();
      // The list is drawn from its answer as its loading overlay closes.
      await asked.response();
      await expect(page.getByTestId('alert-loading')).toHaveCount(0);
      // No rows and no toast mean something only now that the answer has come and the overlay has
      // closed; earlier, both would hold for a list still loading.
      await expect(page.getByTestId('mine-home-row')).toHaveCount(0);
      await expect(page.getByTestId('toast')).toHaveCount(0);
    });
  });
}
