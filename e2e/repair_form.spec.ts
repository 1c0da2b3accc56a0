/*
 * Types descriptions that are too long into the repair form and checks where they are cut, then
 * leaves and reopens the form to see that it starts empty. It runs once per locale.
 */
import { expect, test } from './fixtures';
import { openRoute, routeNames, startSignedIn } from './steps';

for (const [locale, text] of [
  ['zh-CN', { hint: '请简单描述一下故障现象', limit: '最多只能输入100个字符', back: '返回' }],
  [
    'en-US',
    {
      hint: 'Please briefly describe the problem',
      limit: 'You can only enter up to 100 characters',
      back: 'Back',
    },
  ],
] as const) {
  test.describe(`the online repair form in ${locale}`, () => {
    test.use({ locale });

    test('cuts a long description at 100 with a toast, and keeps nothing after back', async ({ page }) => {
      await startSignedIn(page);
      // Remembers the stack of routes so that leaving the form can be checked against exactly what
      // was there before.
      const before = await routeNames(page);
      // no screen of the app opens the repair form: only its route name
      await openRoute(page, '/user/mine/online_apply_repair_screen');
      await expect(page.getByTestId('screen-app-bar').getByRole('heading')).toHaveText('在线报修');
      const description = page.getByPlaceholder(text.hint);

      await description.fill('a'.repeat(120));
      await expect(page.getByTestId('toast')).toHaveText(text.limit);
      await expect(description).toHaveValue('a'.repeat(100));

      // The field is full after the first part, so it is emptied before the next text goes in.
      await description.fill('');
      await description.focus();
      await page.keyboard.insertText('字'.repeat(60));
      // Of 60 Chinese characters 50 remain, where 100 Latin letters did: each Chinese character
      // counts as two towards the limit, and 50 x 2 = 100.
      await expect(description).toHaveValue('字'.repeat(50));

      await page.getByTestId('screen-app-bar').getByRole('button', { name: text.back }).click();
      await expect.poll(() => routeNames(page)).toEqual(before);
      // no screen of the app opens the repair form: only its route name
      await openRoute(page, '/user/mine/online_apply_repair_screen');
      await expect(page.getByPlaceholder(text.hint)).toHaveValue('');
    });
  });
}
