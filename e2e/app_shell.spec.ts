/*
 * Follows the app's shell from first start to session end: the privacy consent, the login page,
 * the tabs, the change of language and the handling of a session the service no longer accepts.
 * The tests read the consent, language and token back from the page's storage, and listen to its
 * requests to see what is sent and when. Listeners and waits are set up before the action that
 * causes the traffic, because Playwright does not report requests that have already gone out.
 * Tests that provoke refused answers also take the resulting entries out of the problems fixture
 * at the end.
 */
import { expect, test } from './fixtures';
import {
  agreeToPrivacy,
  DEMO,
  PRIVACY_KEY,
  registerNewUser,
  reload,
  setAside,
  signIn,
  stored,
  TOKEN_KEY,
  tabs,
} from './steps';

test.describe('a first start in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('shows only the privacy dialog; refusing explains, and its exit stores false and closes the app', async ({
    page,
  }) => {
    const versionChecks: string[] = [];
    // Listening starts before the page loads, so the empty list checked below proves that no
    // version check goes out before consent.
    page.on('request', (r) => {
      if (r.url().includes('/app/user/getVersionInfo')) versionChecks.push(r.url());
    });
    await page.goto('/');
    const consent = page.getByTestId('privacy-consent');
    await expect(consent.getByRole('heading')).toHaveText('欢迎使用岚枢星');
    await expect(consent).toContainText('《用户协议》');
    await expect(consent).toContainText('《隐私权政策》');
    // Escape must not get past the consent: the dialog stays until a button answers it.
    await page.keyboard.press('Escape');
    await expect(consent).toBeVisible();
    expect(versionChecks).toEqual([]);

    await consent.getByRole('button', { name: '不同意' }).click();
    const explanation = page.getByTestId('privacy-explanation');
    await expect(explanation).toContainText('如您不同意我们的政策，将无法继续使用我们的产品');
    // Escape must leave the explanation open as well, or the click on its button would find
    // nothing.
    await page.keyboard.press('Escape');
    await explanation.getByRole('button', { name: '我知道了' }).click();
    await expect(consent).toBeVisible();

    // The first button led back to the consent, so it has to be refused again to reach the exit.
    await consent.getByRole('button', { name: '不同意' }).click();
    await explanation.getByRole('button', { name: '继续退出' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await expect(page.getByTestId('app-root')).toHaveCount(0);
    // The refusal is stored as an explicit false, which the next start treats like no answer.
    expect(await stored(page, PRIVACY_KEY)).toBe(false);
    expect(versionChecks).toEqual([]);

    // A refusal does not count as consent: the next start asks again.
    await page.reload();
    await expect(page.getByTestId('privacy-consent')).toBeVisible();
  });

  test('agreeing goes on to the login page, and signing in with the demo account shows the four tabs', async ({
    page,
  }) => {
    await page.goto('/');
    const versionCheck = page.waitForRequest((r) => r.url().includes('/app/user/getVersionInfo'));
    // The pattern is anchored because 不同意, the refusing button, contains 同意 as well.
    await agreeToPrivacy(page, /^同意$/);
    expect(await stored(page, PRIVACY_KEY)).toBe(true);
    await versionCheck;
    await expect(page.getByTestId('user-login-and-register-page')).toBeVisible();

    await signIn(page, DEMO.mobile, DEMO.password);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(tabs(page)).toHaveText(['首页', '设备', '统计', '我的']);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('a first start in English', () => {
  test.use({ locale: 'en-US' });

  test('asks in English, opens the agreement above the dialog; agreeing stores the consent and shows the login page', async ({
    page,
  }) => {
    await page.goto('/');
    const consent = page.getByTestId('privacy-consent');
    await expect(consent.getByRole('heading')).toHaveText('Welcome to Ambrel');
    await expect(consent).toContainText('《User Agreement》');

    // The agreement opens above the dialog, and going back returns to it.
    await consent.getByRole('button', { name: '《User Agreement》' }).click();
    await expect(page.getByTestId('user-webview-frame')).toBeVisible();
    // The first button in the navigation bar is the way back from the agreement.
    await page.getByTestId('navi-bar').getByRole('button').first().click();
    await expect(page.getByTestId('user-webview-frame')).toHaveCount(0);
    await expect(consent).toBeVisible();

    await agreeToPrivacy(page, /^Agree$/);
    expect(await stored(page, PRIVACY_KEY)).toBe(true);
    await expect(page.getByTestId('user-login-and-register-page')).toBeVisible();
  });
});

test.describe('a signed-in user', () => {
  test.use({ locale: 'zh-CN' });

  // Consent is given here, so each test begins at the login page and signs in with the account it
  // needs.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await agreeToPrivacy(page, /^同意$/);
  });

  test('keeps each tab page alive once built and fires the tab route on a change of tab', async ({
    page,
  }) => {
    await signIn(page, DEMO.mobile, DEMO.password);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The locator counts hidden pages too. The count goes from 1 to 2 when statistics is first
    // opened and stays at 2 on the way back, so home was kept and hidden, not removed.
    const built = () => page.locator('[data-tab-page]');
    await expect(built()).toHaveCount(1);

    // Inside this test the name hides the imported reload helper.
    const reload = page.waitForRequest((r) => r.url().includes('/app/houseList/getHouseList'));
    await tabs(page).filter({ hasText: '统计' }).click();
    await expect(built()).toHaveCount(2);
    await expect(page.locator('[data-tab-page="/home"]')).toBeHidden();
    await expect(page.locator('[data-tab-page="/statistics"]')).toBeVisible();

    await tabs(page).filter({ hasText: '首页' }).click();
    // The home page was built already: shown again, it reloads.
    await reload;
    await expect(page.locator('[data-tab-page="/home"]')).toBeVisible();
    await expect(built()).toHaveCount(2);
  });

  test('a user without a terminal box sees the home and mine tabs only', async ({ page, request }) => {
    // The freshly registered account has no terminal box, which is what leads to the two-tab
    // screen.
    const account = await registerNewUser(request);
    await signIn(page, account.mobile, account.password);
    await expect(page.getByTestId('main-no-device-screen')).toBeVisible();
    await expect(tabs(page)).toHaveText(['首页', '我的']);
    await expect(page.getByTestId('empty-gateway-content')).toBeVisible();
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
  });

  test('switching to English rebuilds every text, and the language header follows', async ({
    page,
    problems,
  }) => {
    await signIn(page, DEMO.mobile, DEMO.password);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await tabs(page).filter({ hasText: '我的' }).click();
    await page.getByTestId('mine-row-setting').click();
    await page.getByTestId('setting-row-language').click();
    // The pages just opened may still send their requests in Chinese until the restart; from the
    // restarted tree's first request on, every one is in English.
    const isService = (url: string) => new URL(url).pathname.startsWith('/app/');
    const languages: string[] = [];
    page.on('request', (r) => {
      // A missing header is recorded as an empty entry, so after the switch it fails the
      // comparison instead of slipping by.
      if (isService(r.url())) languages.push(r.headers().language ?? '');
    });
    // This wait also protects the slice below: with no 'en' recorded, indexOf gives -1 and
    // slice(-1) would look at the last entry alone.
    const firstEnglish = page.waitForRequest((r) => isService(r.url()) && r.headers().language === 'en');
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: '保存' }).click();

    await expect(tabs(page)).toHaveText(['Home', 'Device', 'Statistics', 'Mine']);
    // The tree was built anew: it opens on the first tab, the pushed language page is gone.
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-tab-page="/home"]').getByTestId('user-info-pill')).toHaveText('Online');
    await expect(page.locator('body')).not.toContainText('在线');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await firstEnglish;
    const restarted = languages.slice(languages.indexOf('en'));
    // The tail from the first 'en' on must be 'en' throughout. Headers of zh, zh, en, en leave en,
    // en and pass; zh, en, zh leaves en, zh and fails, with the odd value visible in the message.
    expect(restarted).toEqual(restarted.map(() => 'en'));
    expect(await stored(page, 'ambrel.pref.local.language.key')).toBe('en');

    // The saved choice outlives a reload on a Chinese device.
    await reload(page, problems);
    await expect(tabs(page)).toHaveText(['Home', 'Device', 'Statistics', 'Mine']);
  });

  test('a reload keeps the session and does not ask for consent again', async ({ page, problems }) => {
    await signIn(page, DEMO.mobile, DEMO.password);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await reload(page, problems);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The absence checks follow the wait for the main screen; run right after the reload, they
    // could pass on a page that has drawn nothing yet.
    await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
    await expect(page.getByTestId('user-login-and-register-page')).toHaveCount(0);
  });

  test('a session ended at the service ("A1112") brings the login page back', async ({
    page,
    request,
    problems,
  }) => {
    let lastRequest = Date.now();
    // Page events do not cover calls made through the request fixture, so the logout the test
    // sends itself is not counted here.
    let serverLogouts = 0;
    page.on('request', (r) => {
      if (r.url().includes('/app/')) lastRequest = Date.now();
      if (r.url().endsWith('/app/user/logout')) serverLogouts += 1;
    });
    await signIn(page, DEMO.mobile, DEMO.password);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The home tab's own loads are done: the session ends between two requests of the app.
    await expect.poll(() => Date.now() - lastRequest, { timeout: 10_000 }).toBeGreaterThan(1000);
    const token = (await stored(page, TOKEN_KEY)) as string;
    // Sent outside the page with the page's own token: the session ends at the service while the
    // app still believes it is signed in.
    await request.post('/app/user/logout', { headers: { token }, data: {} });

    // The next request of the app meets the ended session: one the app makes by itself (a slow home
    // tab may still be loading), or the one a change of tab makes.
    const loginPage = page.getByTestId('user-login-and-register-page');
    // Up to two tab changes are tried, and the loop stops as soon as the login page shows. The
    // tabs may vanish between that look and the click, so a failed click is ignored; the
    // expectation after the loop decides the test.
    for (const tab of ['设备', '首页']) {
      if (await loginPage.isVisible()) break;
      await tabs(page)
        .filter({ hasText: tab })
        .click({ timeout: 5000 })
        .catch(() => undefined);
    }
    await expect(loginPage).toBeVisible();
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    expect(await stored(page, TOKEN_KEY)).toBe('');
    // The app ends the session at the service too, once however many answers were refused; that
    // logout is refused as well, and its answer comes after the login page.
    await expect
      .poll(() => problems.some((p) => p.includes('/app/user/logout') && p.includes('A1112')))
      .toBe(true);
    // Checked after the poll, when the app's logout has certainly gone out: several refused
    // answers must still lead to one logout.
    expect(serverLogouts).toBe(1);

    // The refused answers are logged as errors: expected here.
    setAside(problems, (p) => p.includes('A1112'));
  });

  test('a start after the session ended meanwhile meets it at its first request and shows the login page', async ({
    page,
    request,
    problems,
  }) => {
    await signIn(page, DEMO.mobile, DEMO.password);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    const token = (await stored(page, TOKEN_KEY)) as string;
    await request.post('/app/user/logout', { headers: { token }, data: {} });

    // The token filter ties the wait to a request that carries the ended session, and it is set
    // before the reload so that the restarted app's first house list call is caught.
    const houses = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === '/app/houseList/getHouseList' && r.request().headers().token === token,
    );
    await reload(page, problems);
    // The refusal comes as a code in the body, so the body is read and not the HTTP status.
    expect(((await (await houses).json()) as { code: string }).code).toBe('A1112');
    await expect(page.getByTestId('user-login-and-register-page')).toBeVisible();
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    expect(await stored(page, TOKEN_KEY)).toBe('');

    // The refusals were provoked on purpose; entries that do not mention A1112 are not matched.
    setAside(problems, (p) => p.includes('A1112'));
  });
});
