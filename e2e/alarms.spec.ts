/*
 * Drives the app in a browser while alarms are raised through simulator endpoints, and checks how
 * they reach the user: the dialog over the home tab, the details page with its switch-off command,
 * and the safety protection screen. Each test calls signedInCopy first, which returns once the
 * page listens for its house's alarm reports, and then posts an alarm for one of the copy's
 * breakers with simPost. That order matters, since an alarm posted earlier would come before the
 * page is listening. The expected texts follow from the alarm kind and the locale.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type DemoCopy, demoCopy, startSignedIn, subscribed } from './steps';

/**
 * The tests expect this kind to show as 过压 or "Over-voltage", with advice to switch off and the
 * "warning" picture on the indicator.
 */
const WARNING = { alarmType: 1, alarmLevel: 1 };
/**
 * This kind shows as 高温, with the tip that the power was already cut and the "danger" picture.
 */
const DANGER = { alarmType: 3, alarmLevel: 2 };

/**
 * The result is read from the body's code, so a refused simulation fails here and not later as a
 * timeout on the dialog.
 */
async function simPost(request: APIRequestContext, path: string, data: object): Promise<void> {
  const answer = await (await request.post(path, { data })).json();
  expect(answer.code).toBe('00000');
}

/** A demo copy signed in on the home tab, listening to its house's alarm reports. */
async function signedInCopy(page: Page, request: APIRequestContext): Promise<DemoCopy> {
  const copy = await demoCopy(request);
  // The wait is created before the sign-in that triggers the subscription and awaited after it;
  // created later, it could miss the moment.
  const alarms = subscribed(page, `device_error_report/sync/${copy.houseId}`);
  await startSignedIn(page, copy);
  await alarms;
  return copy;
}

const dialog = (page: Page) => page.getByTestId('alarm-dialog');
const home = (page: Page) => page.locator('[data-tab-page="/home"]');

test.describe('alarms in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a warning brings the dialog over the home tab; its details switch the breaker off', async ({
    page,
    request,
  }) => {
    const copy = await signedInCopy(page, request);
    // Index 2 needs a copy with at least three breakers; the `!` is for the type checker only and
    // checks nothing at run time.
    const breakerSn = copy.breakerSns[2]!;
    await simPost(request, '/sim/alarm/raise', { breakerSn, ...WARNING });
    await expect(dialog(page)).toContainText('* 温馨提示：建议分闸，请检查线路');
    await expect(home(page)).toBeVisible();
    await page.getByRole('button', { name: '去看看' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '提示详情' })).toBeVisible();

    const item = page.getByTestId('alarm-tips-item').filter({ hasText: '过压' }).first();
    await item.click();
    await expect(item).toHaveAttribute('data-selected', 'true');
    // Registered before the click, because a request sent before the wait exists would be missed.
    const command = page.waitForRequest(
      (r) => r.url().includes('/app/device/breakerControl') && r.method() === 'POST',
    );
    // Names match by substring unless exact is set, so another button whose name merely contains
    // 分闸 would match too.
    await page.getByRole('button', { name: '分闸', exact: true }).click();
    const body = (await command).postDataJSON() as { operationType: number; breakerSnList: string[] };
    // The 分闸 button sends operation 1, and the list holds just the breaker of the selected item.
    expect([body.operationType, body.breakerSnList]).toEqual([1, [breakerSn]]);
    await expect(page.getByRole('heading', { name: '提示详情' })).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });

  test('a dangerous alarm brings the power-cut tip; "知道了" closes it for good', async ({
    page,
    request,
  }) => {
    const copy = await signedInCopy(page, request);
    await simPost(request, '/sim/alarm/raise', { breakerSn: copy.breakerSns[3]!, ...DANGER });
    await expect(dialog(page)).toContainText('* 温馨提示：已为您断电，请尽快检查线路');
    const read = page.waitForResponse((r) => r.url().includes('/app/deviceAlarm/alarmHandle'));
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The acknowledgement must be answered before the next alarm is raised; otherwise the refresh
    // could still bring the first alarm and the dialog would list two items.
    await read;

    // the next refresh brings only the alarm that is new
    await simPost(request, '/sim/alarm/raise', { breakerSn: copy.breakerSns[5]!, ...WARNING });
    await expect(dialog(page).getByTestId('alarm-dialog-item')).toHaveCount(1);
    await expect(dialog(page)).toContainText('过压');
    await expect(dialog(page)).not.toContainText('高温');
  });

  test('the indicator opens the safety protection screen with the alarm current, then past after it clears', async ({
    page,
    request,
  }) => {
    const copy = await signedInCopy(page, request);
    const breakerSn = copy.breakerSns[4]!;
    await simPost(request, '/sim/alarm/raise', { breakerSn, ...DANGER });
    // Closing the dialog does not end the alarm: the indicator still shows danger and the alarm is
    // still listed as current. It moves to the history tab after the clear below.
    await page.getByRole('button', { name: '知道了' }).click();
    const indicator = home(page).getByTestId('security-indicator');
    await expect(indicator.locator('img[src*="danger"]')).toBeVisible();
    await indicator.click();
    const screen = page.getByTestId('security-protection');
    await expect(page.getByRole('heading', { name: '安全防护' })).toBeVisible();
    await expect(screen.getByTestId('summary-header')).toContainText('阿星已累计守护您 ');
    await expect(screen.getByTestId('warning-item-text').filter({ hasText: '高温' }).first()).toBeVisible();

    await simPost(request, '/sim/alarm/clear', { breakerSn });
    await screen.getByRole('tab', { name: '历史报警' }).click();
    await expect(screen.getByTestId('warning-item').first()).toBeVisible();
    await expect(screen.getByTestId('warning-item-text').filter({ hasText: '高温' }).first()).toBeVisible();
    // Going to the history tab and back shows the current list again, now without the cleared
    // alarm.
    await screen.getByRole('tab', { name: '当前报警' }).click();
    await expect(screen.getByTestId('warning-item-text').filter({ hasText: '高温' })).toHaveCount(0);
  });
});

test.describe('alarms in English', () => {
  test.use({ locale: 'en-US' });

  test('a warning brings the dialog; the indicator opens Safety Protection with it under Current Alarm', async ({
    page,
    request,
  }) => {
    const copy = await signedInCopy(page, request);
    await simPost(request, '/sim/alarm/raise', { breakerSn: copy.breakerSns[2]!, ...WARNING });
    await expect(dialog(page)).toContainText(
      '* Tips: It is recommended to switch off, please check the line',
    );
    // "Know" is matched as a case-insensitive part of the button's name.
    await page.getByRole('button', { name: 'Know' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const indicator = home(page).getByTestId('security-indicator');
    await expect(indicator.locator('img[src*="warning"]')).toBeVisible();
    await indicator.click();
    await expect(page.getByRole('heading', { name: 'Safety Protection' })).toBeVisible();
    const screen = page.getByTestId('security-protection');
    await expect(screen.getByTestId('summary-header')).toContainText('Ambrel has guarding you ');
    await expect(screen.getByRole('tab', { name: 'Current Alarm' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      screen.getByTestId('warning-item-text').filter({ hasText: 'Over-voltage' }).first(),
    ).toBeVisible();
  });
});

// `as const` keeps each row a tuple, so locale and text get their own types; the describe inside
// the loop gives each row its own locale setting.
for (const [locale, text] of [
  ['zh-CN', { go: '去看看', title: '提示详情' }],
  ['en-US', { go: 'Go Detail', title: 'Details' }],
] as const) {
  test.describe(`the safety tips banner in ${locale}`, () => {
    test.use({ locale });

    test('its two pictures and the blue bubble of causes stand apart', async ({ page, request }) => {
      const copy = await signedInCopy(page, request);
      await simPost(request, '/sim/alarm/raise', { breakerSn: copy.breakerSns[1]!, ...WARNING });
      await page.getByRole('button', { name: text.go }).click();
      await expect(page.getByRole('heading', { name: text.title })).toBeVisible();
      const summary = page.getByTestId('alarm-tips-summary');
      // The boxes are measured once, without retries, so the heading is awaited first. boundingBox
      // gives null for an element that is not visible, and apart would then throw on reading x.
      const parts = await Promise.all(
        ['alarm-tips-broadcast', 'alarm-tips-kid', 'alarm-tips-bubble'].map(
          async (id) => (await summary.getByTestId(id).boundingBox())!,
        ),
      );
      // Two boxes are apart when one ends before the other begins on either axis, with half a
      // pixel allowed for rounding. A box ending at x 110 is apart from one starting at 109.6 (110
      // <= 110.1), but not by this axis from one starting at 109 (110 > 109.5).
      const apart = (a: (typeof parts)[0], b: (typeof parts)[0]) =>
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      const [broadcast, kid, bubble] = parts;
      expect(apart(broadcast!, bubble!)).toBe(true);
      expect(apart(kid!, bubble!)).toBe(true);
      expect(apart(broadcast!, kid!)).toBe(true);
      // all five causes show inside the bubble
      await expect(summary.getByTestId('alarm-tips-cause')).toHaveCount(5);
      // The count includes hidden elements, so visibility is checked one by one. all() does not
      // wait for elements to appear, which is why the count comes first.
      for (const cause of await summary.getByTestId('alarm-tips-cause').all())
        await expect(cause).toBeVisible();
    });
  });
}
