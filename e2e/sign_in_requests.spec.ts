import { expect, test } from './fixtures';

const DEMO = { mobile: '13800000000', password: 'demo1234' };

test.use({ locale: 'en-US' });

test('signing in asks for the house list and the alarms once each', async ({ page }) => {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    localStorage.setItem(
      'ambrel.pref.privacy.agree.version1.1.0',
      JSON.stringify({ type: 'bool', value: true }),
    );
  });
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/app/')) asked.push(path);
  });
  await page.goto('/');
  const form = page.getByTestId('login-password-form');
  await form.getByTestId('login-account-row').locator('input').fill(DEMO.mobile);
  await form.getByTestId('login-password-row').locator('input').fill(DEMO.password);
  await form.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const count = (path: string) => asked.filter((p) => p === path).length;
  expect([count('/app/houseList/getHouseList'), count('/app/deviceAlarm/getAlarmMsg')]).toEqual([1, 1]);
});
