/*
 * Checks the account info page: changing the nickname, replacing the avatar and the layout of the
 * agreement line. Nickname and avatar are followed from their row on this page back to the header
 * of the mine tab, so a change has to show in both places. Refused input, an empty nickname or a
 * .gif, is tried before the accepted one, which also shows that a refusal does not block the next
 * attempt.
 */
import { expect, test } from './fixtures';
import { agreeToPrivacy, demoCopy, registerNewUser, signIn, startSignedIn, tabs, textLines } from './steps';

for (const [locale, text] of [
  [
    'zh-CN',
    { mine: '我的', title: '个人信息', placeholder: '请输入昵称', empty: '昵称不能为空', confirm: '确定' },
  ],
  [
    'en-US',
    {
      mine: 'Mine',
      title: 'Personal Info',
      placeholder: 'Please enter a nickname',
      empty: 'Nickname cannot be empty',
      confirm: 'Confirm',
    },
  ],
] as const) {
  test.describe(`the account info page in ${locale}`, () => {
    test.use({ locale });

    test('a changed nickname shows in the header; an empty one is refused', async ({ page, request }) => {
      await startSignedIn(page, await demoCopy(request));
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-header').click();
      await expect(page.getByTestId('navi-bar-title')).toHaveText(text.title);

      await page.getByTestId('info-row-nickname').click();
      await page.getByPlaceholder(text.placeholder).fill('');
      // Names match by substring and regardless of case unless exact is set, so another button
      // whose label merely contains this word could be caught as well.
      await page.getByRole('button', { name: text.confirm, exact: true }).click();
      await expect(page.getByTestId('toast')).toHaveText(text.empty);

      // The row is clicked again after the refusal; were a dialog still covering it, this click
      // would wait and time out.
      await page.getByTestId('info-row-nickname').click();
      await page.getByPlaceholder(text.placeholder).fill('Lin');
      await page.getByRole('button', { name: text.confirm, exact: true }).click();
      await expect(page.getByTestId('info-row-nickname-value')).toHaveText('Lin');
      await page.getByTestId('navi-bar').getByRole('button').first().click();
      await expect(page.getByTestId('mine-nickname')).toHaveText('Lin');
    });
  });
}

// A 1×1 PNG: small, and a picture the browser can decode and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

for (const [locale, text] of [
  ['zh-CN', { mine: '我的', refused: '不支持此类格式的文件' }],
  ['en-US', { mine: 'Mine', refused: 'Files of this type are not supported' }],
] as const) {
  test.describe(`the avatar in ${locale}`, () => {
    test.use({ locale });

    test('a picture picked in the file chooser replaces the avatar; a .gif is refused', async ({
      page,
      request,
    }) => {
      await startSignedIn(page, await demoCopy(request));
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-header').click();
      const row = page.getByTestId('info-row-avatar');

      // The listener has to exist before the click that opens the chooser. Each pick needs a new
      // one, since a wait resolves with a single event.
      const gif = page.waitForEvent('filechooser');
      await row.click();
      // The content is just the six-byte signature of a GIF with no image behind it, which is
      // enough for a file that is to be refused.
      await (await gif).setFiles({ name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
      await expect(page.getByTestId('toast')).toHaveText(text.refused);
      // No network picture may be in the row yet. This also fixes the starting point: the one
      // found further down can only come from the PNG.
      await expect(row.getByTestId('remote-image-network')).toHaveCount(0);

      const png = page.waitForEvent('filechooser');
      await row.click();
      // The extension is in capitals on purpose of the check: a picture must be accepted whichever
      // case its name is written in.
      await (await png).setFiles({ name: 'me.PNG', mimeType: 'image/png', buffer: PNG });
      // The source must be a path under the service's avatar folder, so a local preview of the
      // picked file would not satisfy this; the upload has to be finished.
      await expect(row.getByTestId('remote-image-network')).toHaveAttribute(
        'src',
        /\/file\/static\/avatar\//,
      );
      await page.getByTestId('navi-bar').getByRole('button').first().click();
      await expect(page.getByTestId('mine-header').getByTestId('remote-image-network')).toHaveAttribute(
        'src',
        /\/file\/static\/avatar\//,
      );
    });
  });
}

for (const [locale, text] of [
  ['zh-CN', { mine: '我的', line: '《隐私政策》和《用户协议》' }],
  ['en-US', { mine: 'Mine', line: '《Privacy Terms》 and 《User Agreement》' }],
] as const) {
  test.describe(`the account info page's agreement line in ${locale}`, () => {
    test.use({ locale });

    test('reads on one line under the logout button: policy, "and", agreement', async ({ page, request }) => {
      // This test uses a newly registered account and goes through the real sign-in form, with the
      // privacy consent answered first.
      const account = await registerNewUser(request);
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, account.mobile, account.password);
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-header').click();
      const line = page.getByTestId('info-links');
      // the text in reading order, on one line
      await expect(line).toHaveText(text.line);
      expect(await textLines(line)).toBe(1);
      const links = line.getByRole('button');
      await expect(links).toHaveCount(2);
      // Boxes are measured once without retry, so the text and the number of links are awaited
      // beforehand. A policy link at x 100 with width 80 requires the agreement to start beyond
      // 180, which leaves room for the word between them.
      const [policy, agreement] = [(await links.nth(0).boundingBox())!, (await links.nth(1).boundingBox())!];
      expect(agreement.x).toBeGreaterThan(policy.x + policy.width);
      const logout = (await page.getByTestId('info-logout').boundingBox())!;
      // y grows downwards: with a logout button at y 600 and height 48, the links have to start
      // below 648.
      expect(policy.y).toBeGreaterThan(logout.y + logout.height);
    });
  });
}
