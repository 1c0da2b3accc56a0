/*
 * Checks the app's main screens with axe and with the keyboard, once in Chinese and once in
 * English. Each test signs in with its own demo copy, brings a screen up, waits until it is
 * visible and only then runs axe, since a pass over a half-drawn page would prove little. The
 * dialog tests also follow the focus: into the dialog, within it and, for the sheet, back to the
 * control that opened it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agreeToPrivacy, type DemoCopy, demoCopy, signIn, startSignedIn, subscribed, tabs } from './steps';

/**
 * The serious and critical findings of an axe pass over what the page shows, colour contrast aside
 * (the palette is given).
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // One line for each offending element, with the rule and its selector. A rule broken by three
  // elements gives three lines.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

async function expectNoSeriousFindings(page: Page, screen: string): Promise<void> {
  // Comparing with an empty list makes a failure print the findings themselves, with the screen's
  // name in front.
  expect(await seriousFindings(page), screen).toEqual([]);
}

async function raiseAlarm(request: APIRequestContext, breakerSn: string): Promise<void> {
  const answer = await (
    await request.post('/sim/alarm/raise', { data: { breakerSn, alarmType: 3, alarmLevel: 2 } })
  ).json();
  // A refused alarm fails here, instead of later as a dialog that never appears.
  expect(answer.code).toBe('00000');
}

const control = (page: Page) => page.locator('[data-tab-page="control_page"]');

/** A first start of a demo copy up to its main screen, with an axe pass over consent and login. */
async function startChecked(page: Page, copy: DemoCopy): Promise<void> {
  // The order follows a first start: the consent dialog has to be agreed to before the login form
  // can be checked and used.
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: /欢迎使用|Welcome/ })).toBeVisible();
  await expectNoSeriousFindings(page, 'consent');
  await agreeToPrivacy(page);
  await expect(page.getByTestId('login-password-form')).toBeVisible();
  await expectNoSeriousFindings(page, 'login');
  await signIn(page, copy.mobile, copy.password);
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

// The whole suite is registered once per entry. The breaker's name is data and stays Chinese in
// both languages; only the words around it change. The one-key pattern accepts any two counts,
// such as "Open All 3/8".
for (const t of [
  { locale: 'zh-CN', switchName: '客厅照明 合闸', oneKey: /^一键全合 \d+\/\d+$/, settings: '配电箱设置' },
  { locale: 'en-US', switchName: '客厅照明 Open', oneKey: /^Open All \d+\/\d+$/, settings: 'Box settings' },
]) {
  test.describe(`a screen reader and a keyboard in ${t.locale}`, () => {
    test.use({ locale: t.locale });

    test('consent, login and the home tab have no serious finding, and the home controls are named', async ({
      page,
      request,
    }) => {
      await startChecked(page, await demoCopy(request));
      const home = page.locator('[data-tab-page="/home"]');
      await expect(
        home.getByTestId('one-key-open-all').getByRole('button', { name: t.oneKey }),
      ).toBeVisible();
      await expect(home.getByRole('button', { name: t.settings })).toBeVisible();
      // The pattern ends in a space, so the label alone is not enough: the name must go on after
      // it.
      await expect(home.getByTestId('security-indicator')).toHaveAccessibleName(
        /^(安全防护|Safety Protection) /,
      );
      await expectNoSeriousFindings(page, 'home tab');
    });

    test('the device, statistics and mine tabs have no serious finding', async ({ page, request }) => {
      await startSignedIn(page, await demoCopy(request));
      // One element per tab, in tab order. The home tab at position 0 has its own test, so index 0
      // here opens tab 1.
      const shown = ['breaker-row', 'statistics-screen', 'mine-row-house'];
      for (const [index, testId] of shown.entries()) {
        await tabs(page)
          .nth(index + 1)
          .click();
        await expect(page.getByTestId(testId).first()).toBeVisible();
        await expectNoSeriousFindings(page, testId);
      }
    });

    test("a breaker's controls are named with their state; its detail and the house list have no serious finding", async ({
      page,
      request,
    }) => {
      await startSignedIn(page, await demoCopy(request));
      await tabs(page).nth(1).click();
      const lights = control(page).getByRole('switch', { name: t.switchName });
      // Either value will do: the test needs the state to be exposed, not the breaker to be on or
      // off.
      await expect(lights).toHaveAttribute('aria-checked', /^(true|false)$/);
      // from the keyboard: the row's own button, beside its controls
      await control(page)
        .getByRole('button', { name: /^客厅照明 (详情|details)$/ })
        .focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('device-detail-page')).toBeVisible();
      await expect(
        page.getByTestId('navi-bar-right').getByRole('button', { name: /断路器设置|Breaker settings/ }),
      ).toBeVisible();
      await expectNoSeriousFindings(page, 'breaker detail');
      await page.keyboard.press('Escape');
      // Waits until the detail page is gone, so that the next click reaches the tabs and not a
      // page still closing.
      await expect(page.getByTestId('device-detail-page')).toHaveCount(0);

      await tabs(page).nth(3).click();
      await page.getByTestId('mine-row-house').click();
      await expect(page.getByTestId('mine-home-row').first()).toBeVisible();
      await expectNoSeriousFindings(page, 'house list');
    });

    test('a sheet takes the focus, keeps it, leaves the app behind inert, and gives it back', async ({
      page,
      request,
    }) => {
      await startChecked(page, await demoCopy(request));
      const home = page.locator('[data-tab-page="/home"]');
      const opener = home.getByTestId('user-info-content');
      // Opened from the keyboard, so the opener holds the focus beforehand and there is a definite
      // place to return it to.
      await opener.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: /选择终端箱|Select terminal box/ });
      await expect(sheet).toBeVisible();
      await expect(sheet).toHaveAttribute('aria-modal', 'true');
      // Polled, because the focus may move a moment after the sheet becomes visible.
      await expect.poll(() => sheet.evaluate((e) => e.contains(document.activeElement))).toBe(true);
      // Twelve steps forward try to leave the sheet. The check after them is not polled: the focus
      // must be inside at that moment.
      for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
      expect(await sheet.evaluate((e) => e.contains(document.activeElement))).toBe(true);
      expect(await page.locator('[data-app-navigator] [inert]').count()).toBeGreaterThan(0);
      await expectNoSeriousFindings(page, 'open sheet');

      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect.poll(() => opener.evaluate((e) => e === document.activeElement)).toBe(true);
    });

    test('a trip is announced by an alert dialog that holds the focus', async ({ page, request }) => {
      const copy = await demoCopy(request);
      // Set up before the page loads, so that the subscription cannot slip by unseen, and awaited
      // before the alarm is raised. An alarm sent earlier could find no listener.
      const alarms = subscribed(page, `device_error_report/sync/${copy.houseId}`);
      await startChecked(page, copy);
      await alarms;
      await raiseAlarm(request, copy.breakerSns[3]!);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog).toHaveAccessibleName(/.+/);
      await expect.poll(() => dialog.evaluate((e) => e.contains(document.activeElement))).toBe(true);
      // Looks upwards from the home tab: one of the elements around it must be inert, which takes
      // the whole tab out of reach.
      await expect(
        page.locator('[data-tab-page="/home"]').locator('xpath=ancestor::*[@inert]'),
      ).not.toHaveCount(0);
      await expectNoSeriousFindings(page, 'alarm dialog');
    });
  });
}
