/*
 * Runs the gateway's Wi-Fi set-up through the app's own screens, once per language, with a
 * simulated phone and gateway standing in for the hardware. Three of the four tests reach the form
 * through a shared helper that signs in and binds a new gateway over Bluetooth; the renewal test
 * starts from a gateway the demo account already has. Failures are provoked by a wrong password or
 * by faults set on the simulated gateway. Timeouts are reached by moving the page's clock, which
 * must be installed before the app loads.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  BOX_EDIT_ROUTE,
  CONFIG_NETWORK_ROUTE,
  demoCopy,
  HOME_NETWORK,
  HOME_PASSWORD,
  onTop,
  pickNearbyGateway,
  placeNearPhone,
  recordRequests,
  routeNames,
  setGatewayFaults,
  startSignedIn,
  WIFI_SETUP_WAIT,
} from './steps';

/**
 * These texts serve both as expected output and as locators for buttons and fields, so a changed
 * wording in the app can stop a test from finding its control as well as fail a comparison.
 */
const languages = [
  {
    name: 'Chinese',
    locale: 'zh-CN',
    nearbyTab: '附近设备',
    title: '配置网络',
    connecting: '设备连接网络...',
    timeout: '设备配网超时',
    wifiTip: '确认WiFi账号密码正确',
    powerTip: '检查设备是否通电',
    reconfigure: '重新配网',
    next: '下一步',
    skip: '跳过',
    configNet: '配置网络',
    success: '配网成功',
    failure: '配网失败',
    connectTimedOut: '设备连接超时',
    notFound: '蓝牙扫描未发现设备',
    password: '请输入Wi-Fi密码',
    ssid: '请输入Wi-Fi名称',
    askBluetooth: '该功能需要使用蓝牙和定位功能，是否请求蓝牙和定位权限？',
    confirm: '确定',
  },
  {
    name: 'English',
    locale: 'en-US',
    nearbyTab: 'Nearby Device',
    title: 'Config Net',
    connecting: 'Device Connect Network...',
    timeout: 'Config Net Timeout',
    wifiTip: 'verify that the WiFi account password is correct',
    powerTip: 'check if the device is powered on',
    reconfigure: 'Reconfigure',
    next: 'Next Step',
    skip: 'Skip',
    configNet: 'Config Net',
    success: 'Config Net Success',
    failure: 'Config Net failure',
    connectTimedOut: 'device connection timed out',
    notFound: 'Bluetooth scan did not find any devices.',
    password: 'Please enter Wi-Fi password',
    ssid: 'Please enter a Wi-Fi name',
    askBluetooth:
      'This function requires Bluetooth and Location. Do you want to request Bluetooth and Location permission?',
    confirm: 'Confirm',
  },
];

/**
 * Must differ from HOME_PASSWORD. None of its characters is escaped in JSON, so the search of the
 * recorded requests would find it in a JSON body as it stands.
 */
const WRONG_PASSWORD = 'Pw-7f3!x';

type Language = (typeof languages)[number];

/** A demo copy signed in, a gateway of the test's own near the phone, bound over Bluetooth: the form. */
async function boundOverBluetooth(page: Page, request: APIRequestContext, l: Language) {
  // Each call takes its own account and gateway, so tests running in parallel do not change each
  // other's devices.
  const copy = await demoCopy(request);
  const gateway = (await (await request.post('/sim/gateways', { data: {} })).json()).data as {
    deviceSn: string;
    mac: string;
  };
  // Comes before the sign-in because that loads the page: timers the app starts on the real clock
  // would not react to a later fastForward. Time still runs on normally until a test jumps it.
  await page.clock.install();
  await startSignedIn(page, copy);
  // Needs the loaded page, since the gateway is placed through the test driver on its window.
  await placeNearPhone(page, gateway);
  await page.getByTestId('home-add').click();
  await page.getByTestId('home-add-menu').getByTestId('home-add-device').click();
  const form = await pickNearbyGateway(page, gateway.mac, l.nearbyTab);
  return { copy, gateway, form };
}

for (const l of languages) {
  test.describe(`the gateway Wi-Fi configuration in ${l.name}`, () => {
    test.use({ locale: l.locale });

    // test.slow() triples the configured 30 s limit to 90 s.
    test('a wrong password times out with the Wi-Fi tips; Reconfigure keeps the form and the right one succeeds', async ({
      page,
      request,
    }) => {
      // Three set-up runs (the wrong password, its retry, the right one), each over Bluetooth with the
      // gateway's restart: about 21 s on a loaded machine.
      test.slow();
      // Listens before the sign-in, as requests sent earlier would be missing from the list.
      const sent = recordRequests(page);
      const { form, gateway } = await boundOverBluetooth(page, request, l);
      // The phone's own 2.4 GHz network is filled in.
      await expect(form.getByPlaceholder(l.ssid)).toHaveValue(HOME_NETWORK);
      await expect(form.getByRole('button', { name: l.skip })).toBeVisible();
      await form.getByPlaceholder(l.password).fill(WRONG_PASSWORD);
      await form.getByRole('button', { name: l.next }).click();
      await expect(page.getByTestId('config-network-progress')).toContainText(l.connecting);
      // The gateway restarts onto a network it cannot join; then the wait for it runs out.
      await expect
        .poll(
          () => page.evaluate((mac) => window.__ambrelTestDriver!.sim!.gateway(mac), gateway.mac),
          WIFI_SETUP_WAIT,
        )
        .toMatchObject({ status: 'offline', offlineReason: 'wrongPassword' });
      // Jumps only after the gateway has reported the wrong password; an earlier jump could end
      // the wait before the gateway had tried the network at all.
      await page.clock.fastForward(46_000);
      const failure = page.getByTestId('config-network-failure');
      await expect(failure.getByTestId('config-network-failure-title')).toHaveText(
        l.timeout,
        WIFI_SETUP_WAIT,
      );
      await expect(failure).toContainText(l.wifiTip);
      await expect(page.getByTestId('toast')).toHaveText(l.failure);

      await failure.getByRole('button', { name: l.reconfigure }).click();
      // The locator is resolved anew on each use, so the same `form` works after the failure view
      // has come and gone.
      await expect(form.getByPlaceholder(l.ssid)).toHaveValue(HOME_NETWORK);
      await expect(form.getByPlaceholder(l.password)).toHaveValue(WRONG_PASSWORD);
      await form.getByPlaceholder(l.password).fill(HOME_PASSWORD);
      await form.getByRole('button', { name: l.next }).click();
      await onTop(page, BOX_EDIT_ROUTE, WIFI_SETUP_WAIT);
      // The box edit must replace the form, not cover it: a configuration route left lower in the
      // stack would also fail here.
      expect((await routeNames(page)).some((name) => name?.startsWith(CONFIG_NETWORK_ROUTE))).toBe(false);
      // Comparing the filtered list with an empty one, rather than testing a boolean, prints the
      // offending request when a password turns up in an address or body.
      expect(sent.filter((line) => line.includes(WRONG_PASSWORD) || line.includes(HOME_PASSWORD))).toEqual(
        [],
      );
    });

    test('a refused write and a gateway out of reach give their own failure; each retries cleanly', async ({
      page,
      request,
    }) => {
      // Three set-up runs (a refused write, a gateway out of reach, the success), each over Bluetooth:
      // about 22 s on a loaded machine.
      test.slow();
      const { gateway, form } = await boundOverBluetooth(page, request, l);
      const setFaults = (faults: Record<string, boolean>) => setGatewayFaults(page, gateway.mac, faults);
      const failure = page.getByTestId('config-network-failure');
      const title = failure.getByTestId('config-network-failure-title');

      // Set before Next, so the run's writes over Bluetooth already meet the fault.
      await setFaults({ refuseWrites: true });
      await form.getByPlaceholder(l.password).fill(HOME_PASSWORD);
      await form.getByRole('button', { name: l.next }).click();
      await expect(title).toHaveText(l.connectTimedOut, WIFI_SETUP_WAIT);
      await expect(failure).toContainText(l.powerTip);

      // Clears the first fault in the same call, so the second failure can come only from the
      // gateway being out of reach.
      await setFaults({ refuseWrites: false, outOfRange: true });
      await failure.getByRole('button', { name: l.reconfigure }).click();
      // The password is not typed again: the form keeps it across Reconfigure.
      await form.getByRole('button', { name: l.next }).click();
      await expect(page.getByTestId('config-network-progress')).toBeVisible();
      // The scan must be running before the clock jumps; otherwise the 16 s could pass before its
      // timer exists and the failure would not come.
      await expect.poll(() => page.evaluate(() => window.__ambrelTestDriver!.sim!.scanning())).toBe(true);
      await page.clock.fastForward(16_000);
      await expect(title).toHaveText(l.notFound, WIFI_SETUP_WAIT);

      await setFaults({ outOfRange: false });
      await failure.getByRole('button', { name: l.reconfigure }).click();
      await form.getByRole('button', { name: l.next }).click();
      await onTop(page, BOX_EDIT_ROUTE, WIFI_SETUP_WAIT);
    });

    test('renewing the Wi-Fi of the home box: no Skip, "Config Net", success closes the screen', async ({
      page,
      request,
    }) => {
      // Uses the gateway the copied account already owns, so nothing is bound first, and no clock
      // is installed because no timeout has to be reached.
      const copy = await demoCopy(request);
      await startSignedIn(page, copy);
      await placeNearPhone(page, { deviceSn: copy.gatewaySn, mac: copy.gatewayMac });
      await page.getByTestId('home-settings').click();
      // The exact match keeps the English "Config Net" from also matching longer texts such as
      // "Config Net Success".
      await page.getByTestId('terminal-box-settings-sheet').getByText(l.configNet, { exact: true }).click();
      const form = page.getByTestId('config-network-form');
      await expect(form.getByPlaceholder(l.ssid)).toHaveValue(HOME_NETWORK, WIFI_SETUP_WAIT);
      await expect(form.getByRole('button', { name: l.skip })).toHaveCount(0);
      await form.getByPlaceholder(l.password).fill(HOME_PASSWORD);
      await form.getByRole('button', { name: l.configNet, exact: true }).click();
      // Nothing has asked for Bluetooth yet in this session: the explanation comes first.
      const ask = page.locator('[data-dialog-surface]');
      await expect(ask).toContainText(l.askBluetooth);
      await ask.getByRole('button', { name: l.confirm }).click();
      await expect(page.getByTestId('toast')).toHaveText(l.success, WIFI_SETUP_WAIT);
      await expect(page.getByTestId('config-network-screen')).toHaveCount(0);
      expect((await routeNames(page)).some((name) => name?.startsWith(CONFIG_NETWORK_ROUTE))).toBe(false);
    });

    test('Skip goes on to the box edit without a run', async ({ page, request }) => {
      const { form } = await boundOverBluetooth(page, request, l);
      await form.getByRole('button', { name: l.skip }).click();
      // Keeps the default polling time, as there is no set-up run to wait for.
      await onTop(page, BOX_EDIT_ROUTE);
    });
  });
}
