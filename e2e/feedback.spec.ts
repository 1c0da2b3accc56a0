/*
 * Sends a feedback form with photos through the app, then finds the same entry in the history and
 * deletes it, once per language. Each pass of the loop pairs a browser locale with the texts the
 * screens must show in it. The steps build on each other: the photos added first must survive a
 * refused submit, and the unique message typed afterwards is what later picks the entry out of the
 * list. Waits for browser events start before the click that causes them, so a fast event isn't
 * missed.
 */
import { expect, test } from './fixtures';
import { demoCopy, startSignedIn, tabs, textLines } from './steps';

// A 1×1 PNG the browser can show.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// The closing "as const" keeps each pair a tuple, so destructuring gives a locale string and a
// text object instead of a union of both for each.
for (const [locale, text] of [
  [
    'zh-CN',
    {
      mine: '我的',
      feedback: '意见反馈',
      message: '请输入留言内容',
      contact: '请输入手机号或邮箱',
      noMessage: '请输入留言内容',
      sent: '问题已提交，感谢你的反馈',
      record: '反馈记录',
      details: '反馈详情',
      confirm: '确定',
    },
  ],
  [
    'en-US',
    {
      mine: 'Mine',
      feedback: 'feedback',
      message: 'Please enter the message content',
      contact: 'Please enter a phone number or email',
      noMessage: 'Please enter the message content',
      sent: 'Problem has been submitted, thank you for your feedback',
      record: 'Feedback record',
      details: 'Feedback the details',
      confirm: 'Confirm',
    },
  ],
] as const) {
  test.describe(`feedback in ${locale}`, () => {
    test.use({ locale });

    test('two photos, sent while they still upload, then read and deleted from the history', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      await startSignedIn(page, copy);
      await tabs(page).filter({ hasText: text.mine }).click();
      await page.getByTestId('mine-row-feedback').click();
      await expect(page.locator('[data-testid="app-bar-title"]:visible')).toHaveText(text.feedback);

      for (const name of ['one.png', 'two.png']) {
        // Awaited only after the click: awaiting it here would block, since the click is what
        // opens the chooser.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('advise-add-photo').click();
        await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
      }
      await expect(page.getByTestId('loading-image-close')).toHaveCount(2);

      // the service now holds this account's uploads: a third photo is still uploading when the form goes
      const held = await request.post('/sim/upload/delay', { data: { mobile: copy.mobile, ms: 3000 } });
      // A refused delay must fail here, or the third upload could finish at once and the submit
      // below would prove less.
      expect((await held.json()).code).toBe('00000');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('advise-add-photo').click();
      await (await chooser).setFiles({ name: 'three.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByTestId('advise-photo')).toHaveCount(3);

      // Submitted with the message still empty: the form must answer with a toast and keep all
      // three photos for the next try.
      await page.getByTestId('advise-submit').click();
      await expect(page.getByTestId('toast')).toHaveText(text.noMessage);
      await expect(page.getByTestId('advise-photo')).toHaveCount(3);

      // The timestamp makes the text unique, so the filters on the history list match this entry
      // alone.
      const message = `Breaker light ${Date.now()}`;
      await page.getByPlaceholder(text.message).fill(message);
      await page.getByPlaceholder(text.contact).fill('13800000000');
      await page.getByTestId('advise-share-log').locator('label').click();
      await expect(page.getByTestId('advise-share-log').getByRole('checkbox')).toBeChecked();
      const sent = page.waitForRequest((req) => req.url().endsWith('/app/iotFeedback/addFeedback'));
      await page.getByTestId('advise-submit').click();
      const body = (await sent).postDataJSON() as { accessory: { url?: string }[] };
      // A url missing from the JSON would give 'undefined' and fail the comparison, so the form
      // may leave only once the held third upload has its url too.
      expect(body.accessory.map((file) => typeof file.url)).toEqual(['string', 'string', 'string']);
      await expect(page.getByTestId('toast')).toHaveText(text.sent);
      await expect(page.getByTestId('mine-page')).toBeVisible();

      await page.getByTestId('mine-row-feedback').click();
      await page.getByTestId('advise-open-list').click();
      await expect(page.locator('[data-testid="app-bar-title"]:visible')).toHaveText(text.record);
      await page.getByTestId('advise-entry').filter({ hasText: message }).click();
      await expect(page.locator('[data-testid="app-bar-title"]:visible')).toHaveText(text.details);
      await expect(page.getByTestId('advise-detail-photo')).toHaveCount(3);
      const labels = page.getByTestId('advise-detail-label');
      // The count comes first because all() doesn't wait: it returns whatever labels exist at that
      // moment, and the loop could run over none. One text line per label means that no
      // translation wraps.
      await expect(labels).toHaveCount(4);
      for (const label of await labels.all()) expect(await textLines(label)).toBe(1);
      await page.getByTestId('advise-detail-delete').click();
      // Without exact, the name would also match a button that merely contains this text.
      await page.getByRole('button', { name: text.confirm, exact: true }).click();
      await expect(page.locator('[data-testid="app-bar-title"]:visible')).toHaveText(text.record);
      await expect(page.getByTestId('advise-entry').filter({ hasText: message })).toHaveCount(0);
    });
  });
}
