/*
 * Walks the signed-out pages of the app: registering, signing in by password or by code, resetting
 * a password, reading the legal documents and choosing a language. Accounts are made through the
 * service's own routes under fresh numbers, so tests share no user, and verification codes are
 * read back from a simulator route after they have been requested. Page helpers look at visible
 * rows alone, because covered forms stay mounted. A sign-in counts as done once the login page is
 * gone, the tab bar shows and a token is stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setAside } from './steps';

type Language = 'zh' | 'en';

/** Where a finger taps the tick: on its icon, not the middle of its enlarged area. */
const tickIcon = { x: 9, y: 11 };

/** Opens the app signed out, with the consent given earlier and the language chosen. */
async function openApp(page: Page, language: Language = 'zh') {
  // An init script runs before the page's own scripts, so the app finds both preferences on its
  // first read. The function is serialised into the browser and cannot see variables of the test,
  // hence the language passed as an argument.
  await page.addInitScript((lang) => {
    // framed documents of the app's origin are sandboxed: they have no storage
    if (window.top !== window) return;
    // Preferences are stored as JSON objects carrying a type and a value; expectSignedIn reads the
    // token back in the same shape.
    const set = (key: string, value: unknown) =>
      localStorage.setItem(`ambrel.pref.${key}`, JSON.stringify(value));
    set('privacy.agree.version1.1.0', { type: 'bool', value: true });
    set('local.language.key', { type: 'string', value: lang });
  }, language);
  await page.goto('/');
  await expect(loginHost(page)).toBeVisible();
}

function loginHost(page: Page) {
  return page.getByTestId('user-login-and-register-page');
}

/**
 * Counts per worker process, as each one loads its own copy of this module.
 */
let serial = 0;
/** An eleven-digit number no other test uses. */
function newMobile(): string {
  serial += 1;
  // random rather than the clock: workers running side by side start their serials at the same moment
  const tail = `${Math.floor(Math.random() * 1e6)}`.padStart(6, '0') + `${serial % 100}`.padStart(2, '0');
  // Three fixed digits, six random ones and two from the serial make eleven: random 42 with serial
  // 7 gives 13900004207. The serial part repeats after 100 numbers, and from then on the random
  // part alone tells them apart.
  return `139${tail}`;
}

/** The code the stand-in would have sent, from its simulator route. */
async function sentCode(request: APIRequestContext, account: string, codeType: 1 | 2 | 3): Promise<string> {
  // The type has to match the form that asked for the code: the tests use 1 for registering, 2 for
  // signing in by code and 3 for resetting the password.
  const answer = await request.get('/sim/user/verificationCode', {
    params: { account, codeType: String(codeType) },
  });
  // Two fields are called code: the outer one is the service's result, where 00000 means success,
  // and the inner one is the verification code itself.
  const body = (await answer.json()) as { code: string; data: { code: string } };
  expect(body.code).toBe('00000');
  return body.data.code;
}

/** A user registered straight through the service. */
async function registeredUser(request: APIRequestContext, password = 'first-pass') {
  const mobile = newMobile();
  // The code must be requested before sentCode can read it, and registering needs that code, so
  // the three calls cannot change places. Each result is checked so that a failed setup stops here
  // and not later in the page.
  const sent = await request.post('/app/user/sendCode', { data: { mobile, codeType: 1 } });
  expect(((await sent.json()) as { code: string }).code).toBe('00000');
  const code = await sentCode(request, mobile, 1);
  const registered = await request.post('/app/user/register', { data: { mobile, code, password } });
  expect(((await registered.json()) as { code: string }).code).toBe('00000');
  return { mobile, password };
}

/** The input of a row of the form on top (pages below stay mounted, hidden). */
function row(page: Page, testId: string, index = 0) {
  // The index counts visible rows with this id. The register and reset forms have two password
  // rows, 0 for the password and 1 for its repetition.
  return page.locator(`[data-testid="${testId}"]:visible`).nth(index).locator('input');
}

function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

async function signInWithPassword(page: Page, account: string, password: string) {
  // fill replaces what the row held, so this can be called again on the same form after a refused
  // attempt.
  await row(page, 'login-account-row').fill(account);
  await row(page, 'login-password-row').fill(password);
  await visible(page, 'login-submit').click();
}

/** The request layer logs a refused answer as an error; a refusal the test asks for is no problem. */
const refusalOn = (path: string) => (problem: string) =>
  problem.startsWith('console:') && problem.includes(path) && /"code": "A\d{4}"/.test(problem);

async function expectSignedIn(page: Page) {
  // These two expectations retry until the page has changed. The token below is read a single
  // time, so it has to come after them.
  await expect(loginHost(page)).toHaveCount(0);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('ambrel.pref.user_token'));
  // A missing token becomes an empty object and fails the match; an empty string as value fails
  // too, because the pattern wants at least one character.
  expect(JSON.parse(token ?? '{}')).toMatchObject({ type: 'string', value: expect.stringMatching(/.+/) });
}

test('a new user registers with a code from the stand-in, then signs in with the password', async ({
  page,
  request,
}) => {
  await openApp(page);
  const mobile = newMobile();
  await page.getByTestId('login-to-register').click();
  await expect(page.getByTestId('login-register-form')).toBeVisible();

  await row(page, 'login-account-row').fill(mobile);
  const codeButton = visible(page, 'login-code-button');
  await expect(codeButton).toHaveText('获取');
  await codeButton.click();
  await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
  // The countdown is already running when the text is read, so up to two seconds may have passed
  // since 60.
  await expect(codeButton).toHaveText(/^倒计时(60|59|58)S$/);
  await expect(row(page, 'login-code-row')).toBeFocused();

  // Read after the toast has confirmed the sending; asked earlier, the route might not have this
  // number's code yet.
  await row(page, 'login-code-row').fill(await sentCode(request, mobile, 1));
  await row(page, 'login-password-row', 0).fill('my-secret-1');
  await row(page, 'login-password-row', 1).fill('my-secret-1');
  // Submitted once with the agreement unticked to see the refusal. The second submit reuses the
  // same entries, so it also shows that the refusal left the form filled.
  await visible(page, 'login-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('您还未同意《用户协议》和《隐私政策》');
  await page.getByTestId('login-protocol-tick').click({ position: tickIcon });
  await visible(page, 'login-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('注册成功');

  // Back on the login page, which the user then signs in from.
  await expect(page.getByTestId('login-password-form')).toBeVisible();
  await signInWithPassword(page, mobile, 'my-secret-1');
  await expect(page.getByTestId('toast')).toHaveText('登录成功');
  await expectSignedIn(page);
});

test("a wrong password shows the service's message and signs nobody in", async ({
  page,
  request,
  problems,
}) => {
  const user = await registeredUser(request);
  await openApp(page, 'en');
  await signInWithPassword(page, user.mobile, 'not-the-password');
  await expect(page.getByTestId('toast')).toHaveText('Wrong account or password');
  await expect(loginHost(page)).toBeVisible();
  // A single read without retry. It means something because the toast has already shown that the
  // service answered.
  expect(await page.evaluate(() => localStorage.getItem('ambrel.pref.user_token'))).toBeNull();
  // The filter matches a console problem that names this path and carries a code such as A0001; a
  // problem of another kind or path does not match.
  setAside(problems, refusalOn('/app/user/loginWithPassword'));
});

test('a user signs in by a verification code after ticking the agreement', async ({ page, request }) => {
  const user = await registeredUser(request);
  await openApp(page);
  // The login page starts with the password form, and this button swaps in the code form.
  await page.getByTestId('login-switch-mode').click();
  await expect(page.getByTestId('login-code-form')).toBeVisible();

  await row(page, 'login-mobile-row').fill(user.mobile);
  await visible(page, 'login-code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
  await row(page, 'login-code-row').fill(await sentCode(request, user.mobile, 2));
  await page.getByTestId('login-protocol-tick').click({ position: tickIcon });
  await visible(page, 'login-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('登录成功');
  await expectSignedIn(page);
});

test('a user resets the password from the login page and signs in with the new one', async ({
  page,
  request,
  problems,
}) => {
  const user = await registeredUser(request, 'old-password');
  await openApp(page);
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('login-reset-form')).toBeVisible();

  await row(page, 'login-account-row').fill(user.mobile);
  await visible(page, 'login-code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
  await row(page, 'login-code-row').fill(await sentCode(request, user.mobile, 3));
  await row(page, 'login-password-row', 0).fill('new-password');
  // One letter differs from the row above, so the form has to refuse the pair. Correcting the
  // second row alone must then be enough.
  await row(page, 'login-password-row', 1).fill('new-passwort');
  await visible(page, 'login-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('两次密码输入不一致');
  await row(page, 'login-password-row', 1).fill('new-password');
  await visible(page, 'login-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('密码重置成功');

  await expect(page.getByTestId('login-reset-form')).toHaveCount(0);
  // The old password goes first: its refusal shows that the reset replaced it and did not merely
  // add a second valid one.
  await signInWithPassword(page, user.mobile, 'old-password');
  await expect(page.getByTestId('toast')).toHaveText('账号或密码错误');
  await signInWithPassword(page, user.mobile, 'new-password');
  await expectSignedIn(page);
  setAside(problems, refusalOn('/app/user/loginWithPassword'));
});

// Two cases cover both languages and both links once each, not all four combinations.
for (const [language, link, title, path, heading] of [
  ['zh', 'login-privacy-link', '隐私政策', '/privacy_chinese.html', '隐私政策'],
  ['en', 'login-agreement-link', 'User Agreement', '/UserAgreement_English.html', 'User Agreement'],
] as const) {
  test(`the ${path} document opens from the login page in ${language} and goes back`, async ({ page }) => {
    await openApp(page, language);
    await page.getByTestId('login-switch-mode').click();
    await page.getByTestId(link).click();

    const frame = page.getByTestId('user-webview-frame');
    // The dot is escaped to match literally, and the closing $ ties the path to the end of the
    // address, whatever origin precedes it.
    await expect(frame).toHaveAttribute('src', new RegExp(`${path.replace('.', '\\.')}$`));
    // the stand-in's own page may not lift its sandbox
    expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
    await expect(page.frameLocator('[data-testid="user-webview-frame"]').locator('h1')).toHaveText(heading);
    await expect(page.getByTestId('navi-bar-title')).toHaveText(title);

    // Going back must land on the code form chosen before, not on the password form the page
    // starts with.
    await page.getByTestId('navi-bar').getByRole('button').first().click();
    await expect(frame).toHaveCount(0);
    await expect(page.getByTestId('login-code-form')).toBeVisible();
  });
}

test('the language button opens the language choice over the login page', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('login-language')).toHaveText('中文(简体)');
  await page.getByTestId('login-language').click();
  await expect(page.getByTestId('setting-language-sheet').getByRole('heading')).toHaveText('切换语言');
  // The language choice has to be a sheet over the login page, so the topmost route must not be
  // the separate language page.
  expect(await page.evaluate(() => window.__ambrelTestDriver?.routeNames().at(-1))).not.toBe(
    'setting_language',
  );
});

test('the mobile row of the code login keeps only digits, typed or pasted', async ({ page, context }) => {
  // Without these permissions the page could not write the clipboard text that is pasted below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const codeRequests: string[] = [];
  // Listening starts before the page loads, so no code request can slip by uncounted.
  page.on('request', (r) => {
    if (r.url().includes('/app/user/sendCode')) codeRequests.push(r.url());
  });
  await openApp(page, 'en');
  await page.getByTestId('login-switch-mode').click();
  const mobile = row(page, 'login-mobile-row');

  // Typed key by key, because fill would set the whole value at once and skip the single key
  // presses this test is about.
  await mobile.pressSequentially('abcdefghijk');
  await expect(mobile).toHaveValue('');
  await visible(page, 'login-code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('Please enter the correct mobile number');

  await page.evaluate(() => navigator.clipboard.writeText('138 0000-0000'));
  await mobile.focus();
  await page.keyboard.press('ControlOrMeta+V');
  // The space and the hyphen are dropped from the pasted text, which leaves exactly eleven digits.
  await expect(mobile).toHaveValue('13800000000');
  // The x is no digit, and the 9 would be a twelfth one, so neither may change the value.
  await mobile.pressSequentially('9x');
  await expect(mobile).toHaveValue('13800000000');
  expect(codeRequests).toEqual([]);
});

test('the login forms carry the browser autofill hints', async ({ page }) => {
  await openApp(page, 'en');
  // A pair without an index passes undefined, for which row falls back to 0. Promise.all keeps the
  // order of the ids, so the results can be compared as a list.
  const hints = async (testIds: [string, number?][]) =>
    Promise.all(testIds.map(([id, index]) => row(page, id, index).getAttribute('autocomplete')));

  await expect(page.getByTestId('login-password-form')).toBeVisible();
  expect(await hints([['login-account-row'], ['login-password-row']])).toEqual([
    'username',
    'current-password',
  ]);

  await page.getByTestId('login-switch-mode').click();
  await expect(page.getByTestId('login-code-form')).toBeVisible();
  expect(await hints([['login-mobile-row'], ['login-code-row']])).toEqual(['tel-national', 'one-time-code']);

  // Both password rows here hint at a new password, which keeps a browser from filling in a saved
  // one as it may on the login form.
  await page.getByTestId('login-to-register').click();
  await expect(page.getByTestId('login-register-form')).toBeVisible();
  expect(
    await hints([
      ['login-account-row'],
      ['login-code-row'],
      ['login-password-row', 0],
      ['login-password-row', 1],
    ]),
  ).toEqual(['username', 'one-time-code', 'new-password', 'new-password']);
});
