import { expect, test } from './fixtures';
import { startSignedIn } from './steps';

test.use({ locale: 'en-US' });

test('signing in asks for the house list and the alarms once each', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/app/')) asked.push(path);
  });
  // The alarms are asked for after the first screen is drawn, so the count waits for their answer.
  const alarms = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/deviceAlarm/getAlarmMsg');
  await startSignedIn(page);
  await alarms;
  const count = (path: string) => asked.filter((p) => p === path).length;
  expect([count('/app/houseList/getHouseList'), count('/app/deviceAlarm/getAlarmMsg')]).toEqual([1, 1]);
});
