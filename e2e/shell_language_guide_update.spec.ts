/*
 * Covers what can lie over the app at its start: the language sheet on the login page, the
 * first-run guide and the offer of a newer version. The update tests rewrite the version answer or
 * set a release, mark the running window, press Update and then look for the mark, which a reload
 * wipes out. Waits for requests, responses and load events are set up before the action that
 * causes them, since Playwright reports only what happens after the wait begins.
 */
import type { Page } from '@playwright/test';
import { expect, GUIDE_DONE_KEY, test } from './fixtures';
import { agreeToPrivacy, demoCopy, ok, reload, signIn, startSignedIn, stored, tabs } from './steps';

test.use({ locale: 'zh-CN' });

test('on the login page the language button opens the sheet, and English switches the app', async ({
  page,
}) => {
  await page.goto('/');
  // The login page's buttons can be used only once the privacy question is answered, so each test
  // that starts at the root does this first.
  await agreeToPrivacy(page, /^同意$/);
  await page.getByTestId('login-language').click();
  const sheet = page.getByTestId('setting-language-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('切换语言');
  await expect(sheet.getByRole('button', { name: '中文(简体)' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'English' }).click();

  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('login-language')).toHaveText('English');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The choice has to be stored as well as shown, or the next start would not know of it.
  expect(await stored(page, 'ambrel.pref.local.language.key')).toBe('en');

  await page.getByTestId('login-language').click();
  await expect(sheet.getByRole('heading')).toHaveText('Language');
  await expect(sheet.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('login-language')).toHaveText('English');
});

test.describe('the first-run guide', () => {
  // Other tests run with the guide counted as done; this option lets it appear here.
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

    // The built module's name carries a changing suffix, so the pattern leaves that part open:
    // /alert_guide_widget-abc.js matches. The wait starts before the reload, which requests the
    // module.
    const guideModule = page.waitForResponse((r) => /\/alert_guide_widget-[^/]*\.js$/.test(r.url()));
    await reload(page, problems);
    await expect(page.locator('[data-tab-page="/home"]').getByTestId('user-info-pill')).toHaveText('在线');
    // The home tab asks the guide to show once its houses have loaded, through the guide's module: once
    // that module has run, the guide has been asked, and being done it stays away.
    const url = (await guideModule).url();
    // Importing a URL the page has already loaded gives the same module instance and resolves only
    // after it has run. Without this wait the count of 0 below could pass before the guide was
    // even asked for.
    await page.evaluate(async (module) => {
      await import(module);
    }, url);
    await expect(guide).toHaveCount(0);
  });
});

test.describe('an offered update', () => {
  /** The version check offers a newer version at the link; the stand-in's own answer is left as it is. */
  async function offerUpdate(page: Page, link: string, force = false) {
    // The real answer is fetched and only the version fields are replaced, so the rest of the body
    // stays as the service sent it. The route must be set before goto, because the app asks for
    // its version as it starts.
    await page.route('**/app/user/getVersionInfo**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data = {
        ...body.data,
        appVersionName: '9.9.9',
        isLatest: 0,
        forceUpgrade: force ? 1 : 0,
        appVersionUrl: link,
      };
      await route.fulfill({ response, json: body });
    });
  }

  /** Marks the running page, so that a test can tell it was loaded anew. */
  const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { updateMark: true }));
  // A property set on window lives only as long as that document, so after a reload this gives
  // false.
  const marked = (page: Page) => page.evaluate(() => 'updateMark' in window);

  test('Update without a package link loads the app anew from the service, past the cache', async ({
    page,
  }) => {
    await offerUpdate(page, '');
    await page.goto('/');
    await agreeToPrivacy(page, /^同意$/);
    const prompt = page.getByTestId('alert-update');
    await expect(prompt.getByRole('heading')).toHaveText('9.9.9');
    await markPage(page);

    // The reload requests the same path, but as a document; the resource type tells the app's own
    // fetch apart from it.
    const pageFetch = page.waitForRequest(
      (r) => r.resourceType() === 'fetch' && new URL(r.url()).pathname === '/',
    );
    const loaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: '更新' }).click();
    // The page is fetched past the cache before the reload, which then finds the newest build.
    await pageFetch;
    await loaded;
    expect(await marked(page)).toBe(false);
    // The service still offers 9.9.9: the new page asks again, and the user may go on.
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('user-login-and-register-page')).toBeVisible();
  });

  test('a forced update offers only Update, which loads the app anew; it never locks the app', async ({
    page,
  }) => {
    await offerUpdate(page, '', true);
    await page.goto('/');
    await agreeToPrivacy(page, /^同意$/);
    const prompt = page.getByTestId('alert-update');
    // An array makes toHaveText check number and order too, so a second button such as 取消 would
    // fail here.
    await expect(prompt.getByRole('button')).toHaveText(['更新']);
    // Neither Escape nor a click near the upper left corner may close a forced prompt.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 60);
    await expect(prompt).toBeVisible();
    await markPage(page);

    const loaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: '更新' }).click();
    await loaded;
    expect(await marked(page)).toBe(false);
    // The reload did not bring 9.9.9 (the service serves this build still), so it is not forced again.
    await expect(prompt.getByRole('button')).toHaveText(['取消', '更新']);
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('user-login-and-register-page')).toBeVisible();
  });

  test('a package link, meant for a phone, opens beside the reload; the browser keeps no dialog', async ({
    page,
    baseURL,
  }) => {
    // The link stays on the test's own base URL, so the request goes to the service under test.
    const link = `${baseURL}/sim/app/package/ambrel-update.apk`;
    await offerUpdate(page, link);
    await page.goto('/');
    await agreeToPrivacy(page, /^同意$/);
    const prompt = page.getByTestId('alert-update');
    await markPage(page);

    // The window's request has no frame to ask yet when it is sent; the app's own page sends none.
    const ownRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url() === link) ownRequests.push(r.url());
    });
    // The context reports requests of its other windows too, while the page listener above hears
    // only the app's page. Together they show that the link was opened, and that it was opened
    // elsewhere.
    const opened = page.context().waitForEvent('request', (r) => r.url() === link);
    const loaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: '更新' }).click();
    await opened;
    await loaded;
    expect(ownRequests).toEqual([]);
    expect(await marked(page)).toBe(false);
    // No download dialog may be left in the browser after the reload; the prompt simply offers the
    // version again.
    await expect(page.getByTestId('alert-update-downloading')).toHaveCount(0);
    await expect(prompt.getByRole('heading')).toHaveText('9.9.9');
  });

  test('Settings → 检查更新 → 立即更新 without a package link loads the app anew too', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    // The app also asks for a version at its start, as the end of this test shows. The release is
    // therefore set after the sign-in, or its prompt would come up before Settings is reached.
    await ok(request, '/sim/app/release', { mobile: copy.mobile, versionName: '99.0.0', url: '' });
    await tabs(page).filter({ hasText: '我的' }).click();
    await page.getByTestId('mine-row-setting').click();
    await expect(page.getByTestId('setting-new-version')).toHaveText('新版本');
    await page.getByTestId('setting-row-update').click();
    await markPage(page);

    const loaded = page.waitForEvent('load');
    await page.getByTestId('sass-dialog').getByRole('button', { name: '立即更新' }).click();
    await loaded;
    expect(await marked(page)).toBe(false);
    // signed in still, the new page offers 99.0.0 again at its start
    const prompt = page.getByTestId('alert-update');
    await expect(prompt.getByRole('heading')).toHaveText('99.0.0');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });
});
