/*
 * Checks the mine tab and the pages reached from it: the header, the settings with their language
 * and update rows, and the help centre. Tests sign in with their own demo copy, so a changed
 * language or a release set for one account does not reach another. The tables give the expected
 * texts per locale, and the same steps run for both.
 */
import { expect, test } from './fixtures';
import { demoCopy, ok, startSignedIn, tabs } from './steps';

// The English pattern takes singular and plural, so both "1House | 12Devices | 1Member" and
// "2Houses | 1Device | 3Members" match.
for (const [locale, text] of [
  ['zh-CN', { mine: '我的', settings: '设置', counts: /^\d+房屋 \| \d+设备 \| \d+成员$/ }],
  ['en-US', { mine: 'Mine', settings: 'Settings', counts: /^\d+Houses? \| \d+Devices? \| \d+Members?$/ }],
] as const) {
  test.describe(`the mine tab in ${locale}`, () => {
    test.use({ locale });

    test('shows the nickname, the masked mobile and the counts, and leads to the settings', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      await startSignedIn(page, copy);
      await tabs(page).filter({ hasText: text.mine }).click();
      const header = page.getByTestId('mine-header');
      // The first three and last four digits stay readable with four stars between them:
      // 13800000000 shows as 138****0000.
      await expect(header.getByTestId('mine-mobile')).toHaveText(
        `${copy.mobile.slice(0, 3)}****${copy.mobile.slice(-4)}`,
      );
      await expect(header.getByTestId('mine-nickname')).not.toBeEmpty();
      await expect(header.getByTestId('mine-counts')).toHaveText(text.counts);
      // The line starts with the number of houses, so this demands at least one and rules out
      // counts that are still at zero because they have not loaded.
      await expect(header.getByTestId('mine-counts')).not.toHaveText(/^0/);

      await page.getByTestId('mine-row-setting').click();
      await expect(page.getByTestId('navi-bar-title')).toHaveText(text.settings);
      await expect(page.getByTestId('setting-row-language-value')).toHaveText(
        locale === 'zh-CN' ? '中文(简体)' : 'English',
      );
    });
  });
}

test.describe('the language row', () => {
  test.use({ locale: 'zh-CN' });

  test('set to English turns the rows English', async ({ page, request }) => {
    await startSignedIn(page, await demoCopy(request));
    await tabs(page).filter({ hasText: '我的' }).click();
    await page.getByTestId('mine-row-setting').click();
    await page.getByTestId('setting-row-language').click();
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    // The tab is looked up by its English name, so this click also waits until the saved language
    // has reached the tab bar.
    await tabs(page).filter({ hasText: 'Mine' }).click();
    await expect(page.getByTestId('mine-row-setting')).toHaveText('Settings');
    await expect(page.getByTestId('mine-row-house')).toHaveText('House Management');
    await expect(page.getByTestId('mine-row-feedback')).toHaveText('feedback');
  });
});

for (const [locale, text] of [
  [
    'zh-CN',
    {
      mine: '我的',
      help: '帮助中心',
      answer: '添加设备',
      badge: '新版本',
      dialog: '检测到最新版本，是否需要更新？',
      later: '以后再说',
      back: '返回',
    },
  ],
  [
    'en-US',
    {
      mine: 'Mine',
      help: 'Help Center',
      answer: 'Add Device',
      badge: 'New',
      dialog: 'Latest version detected, do you need to update?',
      later: 'Cancel',
      back: 'Back',
    },
  ],
] as const) {
  test.describe(`the settings and help pages in ${locale}`, () => {
    test.use({ locale });

    test('a newer version set for the account shows the badge and the update dialog', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      await startSignedIn(page, copy);
      // The release is set for this copy's number after it has signed in, so the badge has to come
      // from a version check made later than that. Opening the settings comes last for the same
      // reason.
      await ok(request, '/sim/app/release', {
        mobile: copy.mobile,
        versionName: '99.0.0',
        url: '/sim/app/package/ambrel-update.apk',
      });
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-row-setting').click();
      await expect(page.getByTestId('setting-new-version')).toHaveText(text.badge);
      await page.getByTestId('setting-row-update').click();
      const dialog = page.getByTestId('sass-dialog');
      await expect(dialog).toContainText(text.dialog);
      // Declining has to close the dialog and leave the user on the settings page without starting
      // the update.
      await dialog.getByRole('button', { name: text.later }).click();
      await expect(dialog).toHaveCount(0);
    });

    test('in the help centre, back from an answer returns to the start page, then leaves', async ({
      page,
      request,
    }) => {
      await startSignedIn(page, await demoCopy(request));
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-row-help').click();
      // The help site lives in a frame, so its heading and links need a frame locator, while the
      // back button belongs to the app's own bar outside it.
      const site = page.frameLocator('[data-testid="user-webview-frame"]');
      await expect(site.getByRole('heading')).toHaveText(text.help);
      await site.getByRole('link', { name: text.answer }).click();
      await expect(site.getByRole('heading')).toHaveText(text.answer);

      const back = page.getByTestId('screen-app-bar').getByRole('button', { name: text.back });
      // The same button does two things: from an answer it steps back inside the framed site, and
      // from the start page it leaves the help centre. The heading is awaited between the clicks,
      // otherwise the second could land while the answer is still showing.
      await back.click();
      await expect(site.getByRole('heading')).toHaveText(text.help);
      await back.click();
      await expect(page.getByTestId('mine-page')).toBeVisible();
      await expect(page.getByTestId('screen-app-bar')).toHaveCount(0);
    });
  });
}
