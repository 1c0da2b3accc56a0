/*
 * Closes a newly registered account from the settings, once per language, and checks that it can
 * no longer sign in. The same credentials are used twice: the first sign-in must work, the second
 * must be refused with a message that the page shows as a toast.
 */
import { expect, test } from './fixtures';
import { agreeToPrivacy, registerNewUser, setAside, signIn, tabs } from './steps';

for (const [locale, text] of [
  ['zh-CN', { mine: '我的', close: '注销账号', confirm: '确定注销' }],
  ['en-US', { mine: 'Mine', close: 'Close Account', confirm: 'Confirm' }],
] as const) {
  test.describe(`closing an account in ${locale}`, () => {
    test.use({ locale });

    test("leads to the login page, and signing in again fails with the service's message", async ({
      page,
      request,
      problems,
    }) => {
      // Each run registers its own account, since closing one makes it useless for other tests.
      const account = await registerNewUser(request);
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, account.mobile, account.password);
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-row-setting').click();
      await page.getByTestId('setting-row-revoke').click();
      await expect(page.getByTestId('navi-bar-title').last()).toHaveText(text.close);
      await page.getByTestId('revoke-confirm').click();
      await page.getByTestId('revoke-card').getByRole('button', { name: text.confirm }).click();
      await expect(page.getByTestId('login-password-form')).toBeVisible();

      // Created after the first sign-in and before the second, so it catches the refusal and not
      // the earlier success.
      const refused = page.waitForResponse((r) => r.url().includes('/app/user/loginWithPassword'));
      await signIn(page, account.mobile, account.password);
      const { message } = (await (await refused).json()) as { message: string };
      // At least one visible character is required; a blank message would make the toast check
      // below say nothing.
      expect(message).toMatch(/\S/);
      await expect(page.getByTestId('toast')).toHaveText(message);

      // Logged as errors, and expected: the sign-out after the closing finds the session gone, and the
      // closed account is refused.
      const expected = (p: string) =>
        (p.includes('A1112') && /\/app\/(user\/logout|message\/registerIdUnbind)/.test(p)) ||
        p.includes('/app/user/loginWithPassword');
      setAside(problems, expected);
    });
  });
}
