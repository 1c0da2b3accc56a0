import { expect, test } from './fixtures';
import { startSignedIn } from './steps';

test.use({ locale: 'en-US' });

test('signing in asks for the house list and the alarms once each', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/app/')) asked.push(path);
  });
  await startSignedIn(page);
  await page.waitForLoadState('networkidle');
  const count = (path: string) => asked.filter((p) => p === path).length;
  expect([count('/app/houseList/getHouseList'), count('/app/deviceAlarm/getAlarmMsg')]).toEqual([1, 1]);
});
