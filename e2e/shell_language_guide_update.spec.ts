import { statSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, GUIDE_DONE_KEY, test } from './fixtures';
import { agreeToPrivacy, demoCopy, reload, signIn, stored } from './steps';

test.use({ locale: 'zh-CN' });

const PACKAGE_BYTES = 64 * 1024;

test('on the login page the language button opens the sheet, and English switches the app', async ({
  page,
}) => {
  await page.goto('/');
  await agreeToPrivacy(page, /^同意$/);
  await page.getByTestId('login-language').click();
  const sheet = page.getByTestId('setting-language-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('切换语言');
  await expect(sheet.getByRole('button', { name: '中文(简体)' })).toHaveAttribute('aria-pressed', 'true');
  await page.waitForLoadState('networkidle');
  await sheet.getByRole('button', { name: 'English' }).click();

  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('login-language')).toHaveText('English');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await stored(page, 'ambrel.pref.local.language.key')).toBe('en');

  await page.getByTestId('login-language').click();
  await expect(sheet.getByRole('heading')).toHaveText('Language');
  await expect(sheet.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('login-language')).toHaveText('English');
});

test.describe('the first-run guide', () => {
  test.use({ guide: true });

  test('a first sign-in shows it over the home tab, through its steps to Continue; after a reload it does not show again', async ({
    page,
    request,
    problems,
  }) => {
    const copy = await demoCopy(request);
    await page.goto('/');
    await agreeToPrivacy(page, /^同意$/);
    await signIn(page, copy.mobile, copy.password);

    const guide = page.getByTestId('alert-guide');
    await expect(guide).toContainText('在这里切换家庭、切换终端箱');
    await guide.getByRole('button', { name: '下一步' }).click();
    await expect(guide).toContainText('点击这里查看报警信息');
    await guide.getByRole('button', { name: '下一步' }).click();
    await expect(guide).toContainText('这里可以对终端箱进行设置');
    await guide.getByRole('button', { name: '我知道了' }).click();
    await expect(guide).toHaveCount(0);
    expect(await stored(page, GUIDE_DONE_KEY)).toBe(true);

    await reload(page, problems);
    await expect(page.locator('[data-tab-page="/home"]').getByTestId('user-info-pill')).toHaveText('在线');
    // The home tab asks for the guide once its houses have loaded.
    await page.waitForLoadState('networkidle');
    await expect(guide).toHaveCount(0);
  });
});

test.describe('an offered update', () => {
  /** The version check offers a newer version at the link; the stand-in's own answer is left as it is. */
  async function offerUpdate(page: Page, link: string) {
    await page.route('**/app/user/getVersionInfo**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data = {
        ...body.data,
        appVersionName: '9.9.9',
        isLatest: 0,
        forceUpgrade: 0,
        appVersionUrl: link,
      };
      await route.fulfill({ response, json: body });
    });
  }

  test('Update downloads the package and offers it to save', async ({ page, baseURL }) => {
    await offerUpdate(page, `${baseURL}/sim/app/package/ambrel-update.apk`);
    await page.goto('/');
    await agreeToPrivacy(page, /^同意$/);
    const prompt = page.getByTestId('alert-update');
    await expect(prompt.getByRole('heading')).toHaveText('9.9.9');

    const offered = page.waitForEvent('download');
    await prompt.getByRole('button', { name: '更新' }).click();
    const dialog = page.getByTestId('alert-update-downloading');
    await expect(dialog).toHaveText('下载成功');
    const download = await offered;
    expect(download.suggestedFilename()).toBe('ambrel-update.apk');
    expect(statSync(await download.path()).size).toBe(PACKAGE_BYTES);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('user-login-and-register-page')).toBeVisible();
  });

  test('a missing package ends on Download failed and offers nothing', async ({
    page,
    baseURL,
    problems,
  }) => {
    await offerUpdate(page, `${baseURL}/sim/app/package/none.apk`);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.goto('/');
    await agreeToPrivacy(page, /^同意$/);
    await page.getByTestId('alert-update').getByRole('button', { name: '更新' }).click();
    const dialog = page.getByTestId('alert-update-downloading');
    await expect(dialog).toHaveText('下载失败');
    await expect(dialog).toHaveCount(0);
    expect(downloads).toEqual([]);
    // The browser and the request log report the refused download as errors: the test asked for it.
    const asked = (p: string) => p.startsWith('console:') && p.includes('404');
    expect(problems.filter(asked).length).toBeGreaterThan(0);
    problems.splice(0, problems.length, ...problems.filter((p) => !asked(p)));
  });
});
