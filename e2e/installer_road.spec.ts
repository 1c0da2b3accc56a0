/*
 * Walks an installer through setting up one gateway, from an account with a house but no device to
 * a home tab that counts five breakers, once in Chinese and once in English. Each screen is
 * reached from the one before, so an early failure stops the rest. The test steers the simulated
 * gateway as well as the page: it creates it, makes it refuse Wi-Fi writes, then lets them
 * through. Requests and console lines are recorded from the start, and both are searched for the
 * Wi-Fi password at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agreeToPrivacy,
  BOX_EDIT_ROUTE,
  HOME_PASSWORD,
  ok,
  onTop,
  pickNearbyGateway,
  placeNearPhone,
  recordConsole,
  recordRequests,
  registerUserWithHouse,
  SEARCH_WAIT,
  setGatewayFaults,
  signIn,
  subscribed,
  WIFI_SETUP_WAIT,
} from './steps';

/**
 * Each entry makes one run of the test: `name` goes into the group's title, `locale` sets the
 * browser's language, and the rest is wording looked up on the page.
 */
const languages = [
  {
    name: 'Chinese',
    locale: 'zh-CN',
    addDevice: '添加设备',
    nearbyTab: '附近设备',
    password: '请输入Wi-Fi密码',
    connectTimedOut: '设备连接超时',
    reconfigure: '重新配网',
    success: '配网成功',
    twoRows: '2排',
    next: '下一步',
    confirm: '确定',
    masterTitle: '设置断路器总控',
    gotIt: '我知道了',
    manualAdd: '手动添加',
    breakerTitle: '断路器设置',
    chooseClass: '设备类型',
    icon: '选择图标',
    continueAdd: '全部添加完成',
    done: '设置完成',
    // A function, because the label carries the breaker's number: 1 gives 断路器1 here and "Breaker
    // 1", with a space, in English.
    found: (n: number) => `断路器${n}`,
  },
  {
    name: 'English',
    locale: 'en-US',
    addDevice: 'Add Device',
    nearbyTab: 'Nearby Device',
    password: 'Please enter Wi-Fi password',
    connectTimedOut: 'device connection timed out',
    reconfigure: 'Reconfigure',
    success: 'Config Net Success',
    twoRows: '2 row',
    next: 'Next Step',
    confirm: 'Confirm',
    masterTitle: 'Master Control',
    gotIt: 'I Know',
    manualAdd: 'Manual Add',
    breakerTitle: 'Breaker Setting',
    chooseClass: 'Device type',
    icon: 'Choose Icon',
    continueAdd: 'All added completed',
    done: 'Setup Complete',
    found: (n: number) => `Breaker ${n}`,
  },
];

/**
 * Takes the last app bar in the document, that of the screen opened latest, as screens beneath it
 * may keep theirs.
 */
const title = (page: Page) => page.getByTestId('screen-app-bar').last();

/**
 * The menu button is sought inside the current title bar, so one on a screen beneath is not hit.
 * The entry is sought on the whole page, since an open menu need not lie inside the bar.
 */
async function openMenu(page: Page, entry: string) {
  await title(page)
    .getByRole('button', { name: /更多|More/ })
    .click();
  await page.getByRole('menuitem', { name: entry }).click();
}

for (const language of languages) {
  test.describe(`the installer's road in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test('a nearby gateway onto the home Wi-Fi after a refused write, box and rows, its found breakers lit and a master picked, one added by hand, and the home tab counts 5', async ({
      page,
      request,
    }) => {
      // The whole road: a Bluetooth bind, two Wi-Fi set-up runs, the box, the breaker search and its
      // reports, a lighting, a breaker added by hand: about 20 s on a loaded machine.
      test.slow();
      // Both recorders start before the first page load, so the password checks at the end cover
      // the whole road.
      const sent = recordRequests(page);
      const logged = recordConsole(page);
      const { user } = await registerUserWithHouse(request);
      // The gateway has to exist before it can be placed near the phone. Its `mac` finds it in the
      // nearby list and selects it for faults; its `deviceSn` ends the topic awaited in step 3.
      const gateway = (await ok(request, '/sim/gateways', {})) as {
        deviceSn: string;
        mac: string;
      };
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, user.mobile, user.password);
      await page
        .getByTestId('empty-gateway-content')
        .getByRole('button', { name: language.addDevice })
        .click();
      await placeNearPhone(page, gateway);
      const wifi = await pickNearbyGateway(page, gateway.mac, language.nearbyTab);

      // The home network; the gateway refuses the first write.
      await setGatewayFaults(page, gateway.mac, { refuseWrites: true });
      await wifi.getByPlaceholder(language.password).fill(HOME_PASSWORD);
      await wifi.getByRole('button', { name: language.next }).click();
      const failure = page.getByTestId('config-network-failure');
      // The refused write surfaces as a connection timeout, which may take as long as a set-up
      // run, hence the longer wait.
      await expect(failure.getByTestId('config-network-failure-title')).toHaveText(
        language.connectTimedOut,
        WIFI_SETUP_WAIT,
      );
      // The gateway must accept writes again before the retry starts. The password is not filled
      // in a second time: the retry relies on the form having kept it.
      await setGatewayFaults(page, gateway.mac, { refuseWrites: false });
      await failure.getByRole('button', { name: language.reconfigure }).click();
      await wifi.getByRole('button', { name: language.next }).click();
      await expect(page.getByTestId('toast')).toHaveText(language.success, WIFI_SETUP_WAIT);
      await onTop(page, BOX_EDIT_ROUTE, WIFI_SETUP_WAIT);

      // Step 1: the box's name and rows.
      const edit = page.getByTestId('terminal-box-edit');
      await expect(edit).toBeVisible();
      await edit.getByTestId('terminal-box-name').locator('input').fill('Workshop box');
      await edit.getByTestId('terminal-box-rows').click();
      await edit.getByTestId('terminal-box-rows').click();
      await page.getByTestId('terminal-level-alert').getByRole('button', { name: language.twoRows }).click();
      await edit.getByRole('button', { name: language.next }).click();
      await page.locator('[data-dialog-surface]').getByRole('button', { name: language.confirm }).click();

      // Step 2: the search after the network set-up found the gateway's four; the lighting tips come first.
      const master = page.getByTestId('set-master-breaker');
      await expect(title(page)).toContainText(language.masterTitle);
      // These four and the one typed in during step 3 make up the five counted at the end.
      await expect(master.getByTestId('wizard-breaker-row')).toHaveCount(4, SEARCH_WAIT);
      await expect(master.getByTestId('wizard-breaker-row').first()).toContainText(language.found(1));
      await page.getByTestId('lighting-tips-dialog').getByRole('button', { name: language.gotIt }).click();
      // The dialog has to be gone before the rows are tapped, or it could take the taps meant for
      // them.
      await expect(page.getByTestId('lighting-tips-dialog')).toHaveCount(0);

      // The wait for the answer is set up before the tap, so a quick answer is not missed.
      const light = page.waitForResponse((r) => r.url().endsWith('/app/device/setBreakerLight'));
      await master.getByTestId('breaker-lighting').first().click();
      expect((await (await light).json()).code).toBe('00000');
      // The light goes out by itself: the attribute must be seen as true and then as false, with
      // no second tap in between.
      await expect(master.getByTestId('breaker-lighting').first()).toHaveAttribute('data-lit', 'true');
      await expect(master.getByTestId('breaker-lighting').first()).toHaveAttribute('data-lit', 'false');

      await master.getByTestId('wizard-breaker-row').first().click();
      await master.getByRole('button', { name: language.next }).click();

      // Step 3: the breakers by row; one more typed in at address 30.
      const list = page.getByTestId('set-breaker');
      await expect(title(page)).toContainText(language.breakerTitle);
      // The breaker picked as master is still listed here, so the number of rows stays at four.
      await expect(list.getByTestId('wizard-breaker-row')).toHaveCount(4);
      await openMenu(page, language.manualAdd);
      const form = page.getByTestId('manual-add-breaker');
      await form.getByTestId('manual-device-type').click();
      await page.getByTestId('breaker-class-row').first().click();
      await form.getByTestId('manual-modbus-address').fill('30');
      await form.getByTestId('manual-circuit-name').fill('Workbench');
      await form.getByTestId('manual-icon').click();
      await page.getByTestId('images-page').getByTestId('device-image-cell').first().click();
      // The wait on this topic starts before the button is tapped and is awaited after it, so what
      // the tap sets off cannot slip by. The topic ends in this gateway's own `deviceSn`, which
      // keeps other gateways from satisfying it.
      const manualReport = subscribed(page, `device_property_report/switch_info/sync/${gateway.deviceSn}`);
      await form.getByRole('button', { name: language.continueAdd }).click();
      await manualReport;
      await expect(form).toHaveCount(0, SEARCH_WAIT);
      await expect(list.getByTestId('wizard-breaker-row').filter({ hasText: 'Workbench' })).toHaveCount(
        1,
        SEARCH_WAIT,
      );

      await list.getByRole('button', { name: language.done }).click();
      await expect(page.getByTestId('main-screen')).toBeVisible(SEARCH_WAIT);
      // The search is confined to the home tab's page, as another tab page may hold a counter too.
      // The pattern looks at the total after the slash alone, so 0/5 and 5/5 both fit, however
      // many are switched on.
      await expect(
        page
          .locator('[data-tab-page="/home"]')
          .getByTestId('one-key-open-all')
          .getByTestId('one-key-counter'),
      ).toHaveText(/\/5$/, SEARCH_WAIT);
      // The password must not turn up in a recorded request or console line, the refused run
      // included. Comparing with an empty list makes a failure print the lines that held it.
      expect(sent.filter((line) => line.includes(HOME_PASSWORD))).toEqual([]);
      expect(logged.filter((line) => line.includes(HOME_PASSWORD))).toEqual([]);
    });
  });
}
