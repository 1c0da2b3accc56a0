/*
 * Checks the home tab while the tests switch a simulated gateway on and off: the state pill, the
 * offline banner, the settings sheet of a member, the empty content of a new user, the error view
 * and the place of the add menu. State changes reach the page as events, so the tests wait for its
 * subscription, and goOffline repeats the switch until the banner shows. The test that cuts a
 * request must also set its traces aside, because the problems fixture fails on what is left in
 * its list.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agreeToPrivacy,
  demoCopy,
  emulateStatusBar,
  registerNewUser,
  setAside,
  signIn,
  startSignedIn,
  subscribed,
} from './steps';

/**
 * Checks the answer's code, so a refused switch fails at once and isn't mistaken for a banner that
 * doesn't react.
 */
async function setGatewayOnline(
  request: APIRequestContext,
  gatewaySn: string,
  online: boolean,
): Promise<void> {
  const answer = await (await request.post('/sim/gateway/online', { data: { gatewaySn, online } })).json();
  expect(answer.code).toBe('00000');
}

/**
 * Takes the gateway offline until the banner shows: the tab subscribes to the gateway's events only
 * after its first load, and an event sent before that reaches no one.
 */
async function goOffline(request: APIRequestContext, gatewaySn: string, banner: Locator): Promise<void> {
  // Each try sends the switch again and gives the banner 1.5 s, so several sends fit into the 10 s
  // limit.
  await expect(async () => {
    await setGatewayOnline(request, gatewaySn, false);
    await expect(banner).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

const home = (page: Page) => page.locator('[data-tab-page="/home"]');

test.describe('the home tab in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('shows the house, the box, the online gateway and the indicator; an offline gateway brings the banner and back', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    // Started before sign-in, because the page may subscribe while startSignedIn is still running.
    const connectEvents = subscribed(page, `device_connect_event/${copy.gatewaySn}`);
    await startSignedIn(page, copy);
    await connectEvents;
    const tab = home(page);
    await expect(tab.getByText('我的家')).toBeVisible();
    await expect(tab.getByText('配电箱')).toBeVisible();
    await expect(tab.getByTestId('user-info-pill')).toHaveText('在线');
    await expect(tab.getByTestId('security-indicator')).toBeVisible();
    // A reload would wipe this mark from the window. Finding it at the end proves that the banner
    // came and went through events alone.
    await page.evaluate(() => {
      (window as unknown as { notReloaded: boolean }).notReloaded = true;
    });

    const banner = tab.getByText('当前网关设备已离线，请确认网络状态');
    await goOffline(request, copy.gatewaySn, banner);
    await expect(tab.getByTestId('user-info-pill')).toHaveText('离线');
    await banner.click();
    const tip = page.getByTestId('offline-tip-dialog');
    await expect(tip).toContainText('设备离线，请检查连接状态');
    await tip.getByRole('button', { name: '我知道了' }).click();
    await expect(tip).toHaveCount(0);

    // One send is enough here: the banner has already reacted to an event, so the subscription is
    // known to work.
    await setGatewayOnline(request, copy.gatewaySn, true);
    await expect(banner).toHaveCount(0);
    await expect(tab.getByTestId('user-info-pill')).toHaveText('在线');
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(
      true,
    );
  });

  test('a member of the shared house finds only the breaker settings and the gateway in the sheet', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, { mobile: copy.memberMobile, password: copy.password });
    const tab = home(page);
    await tab.getByTestId('home-settings').click();
    const sheet = page.getByTestId('terminal-box-settings-sheet');
    // Given an array, toHaveText demands exactly these buttons in this order, so one more entry in
    // a member's sheet fails the test.
    await expect(sheet.getByRole('button')).toHaveText(['断路器设置', '网关信息']);
  });

  test('a new user without a box sees the empty content and no header icons', async ({ page, request }) => {
    const account = await registerNewUser(request);
    await page.goto('/');
    await agreeToPrivacy(page);
    await signIn(page, account.mobile, account.password);
    // Waiting for this screen first keeps the zero counts below from passing merely because
    // nothing has been drawn yet.
    await expect(page.getByTestId('main-no-device-screen')).toBeVisible();
    const tab = home(page);
    await expect(tab.getByTestId('empty-gateway-content')).toBeVisible();
    await expect(tab.getByTestId('home-header-actions')).toHaveCount(0);
    await expect(tab.getByTestId('security-indicator')).toHaveCount(0);
  });

  test('a first houses request that is cut shows the error view, whose retry recovers', async ({
    page,
    request,
    problems,
  }) => {
    const copy = await demoCopy(request);
    // Only the first request is cut. The flag is set before the abort, so the retry's request goes
    // through.
    let cut = false;
    await page.route('**/app/houseList/getHouseList*', async (route) => {
      if (cut) return route.continue();
      cut = true;
      // 'aborted' ends the request with net::ERR_ABORTED, which the problems fixture leaves out of
      // its list; the app's own console error still lands there.
      return route.abort('aborted');
    });
    await page.goto('/');
    await agreeToPrivacy(page);
    await signIn(page, copy.mobile, copy.password);
    const tab = home(page);
    const error = tab.getByTestId('home-error');
    await expect(error).toBeVisible();
    // The status view inside the error is itself the retry control; the click sends the houses
    // request again.
    await error.getByTestId('status-view').click();
    await expect(tab.getByText('配电箱')).toBeVisible();
    await expect(error).toHaveCount(0);
    // The app logs the request it lost; that line is what the test caused, not a fault.
    const lost = (p: string) => p.includes('/app/houseList/getHouseList') && p.includes('Request aborted');
    setAside(problems, lost);
  });
});

test.describe('the home tab in English', () => {
  test.use({ locale: 'en-US' });

  test('shows the online gateway and the indicator, and the offline banner in English', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    const connectEvents = subscribed(page, `device_connect_event/${copy.gatewaySn}`);
    await startSignedIn(page, copy);
    await connectEvents;
    const tab = home(page);
    await expect(tab.getByTestId('user-info-pill')).toHaveText('Online');
    await expect(tab.getByTestId('security-indicator')).toBeVisible();
    // The banner is found by its English text, so this checks the translation together with the
    // event.
    await goOffline(
      request,
      copy.gatewaySn,
      tab.getByText('The current Gateway device is offline, please confirm the network status'),
    );
  });
});

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`the home add menu in ${locale}`, () => {
    test.use({ locale });

    test('opens under the header on a phone with a status bar, not behind it', async ({ page, request }) => {
      const statusBar = 44;
      // Emulated before the app is opened, so the first layout already has the status bar.
      await emulateStatusBar(page, statusBar);
      await startSignedIn(page, await demoCopy(request));
      const add = home(page).getByTestId('home-add');
      // boundingBox gives null for an element that isn't visible. The wait for the icon is built
      // in, since the call waits for the element to exist.
      const icon = (await add.boundingBox())!;
      expect(icon.y).toBeGreaterThanOrEqual(statusBar);
      await add.click();
      const menu = (await page.getByTestId('home-add-menu').boundingBox())!;
      // With a bar of 44 the menu's top must lie between 91 and 104. A menu placed without regard
      // to the bar would start too high, and one that added the bar twice would start at 136 or
      // so.
      expect(menu.y).toBeGreaterThanOrEqual(statusBar + 48 - 1);
      expect(menu.y).toBeLessThanOrEqual(statusBar + 48 + 12);
    });
  });
}
