/*
 * Follows the ways a gateway or a house gets into the app from "Add Device": a code held before
 * the simulated camera, a nearby gateway bound over simulated Bluetooth, and an invitation to
 * another user's house. The tests act through the page but prepare their gateways, users and
 * houses with direct requests to the service. Where it matters they also ask the service for the
 * outcome, so a screen that merely looks right is not enough. Each test runs in both languages.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agreeToPrivacy,
  demoCopy,
  HARDWARE_WAIT,
  maskedMobile,
  registerNewUser,
  routeNames,
  setAside,
  signIn,
  startSignedIn,
} from './steps';

/**
 * The texts expected on screen. The invitation text is joined straight onto the masked number, so
 * the English one brings its own leading space while the Chinese one needs none.
 */
const languages = [
  {
    name: 'Chinese',
    locale: 'zh-CN',
    title: '添加设备',
    scanTab: '扫码添加',
    nearbyTab: '附近设备',
    gateway: '智能空开网关',
    bound: '设备已绑定',
    connectFailed: '蓝牙连接设备失败',
    joinTitle: '确认加入共享？',
    invited: '邀请您加入',
    confirm: '确定',
  },
  {
    name: 'English',
    locale: 'en-US',
    title: 'Add Device',
    scanTab: 'Scan Add',
    nearbyTab: 'Nearby Device',
    gateway: 'Smart Gateway',
    bound: 'Device already bound',
    connectFailed: 'Failed to connect to the device via Bluetooth',
    joinTitle: 'Confirm joining the sharing?',
    invited: ' has invited you to join ',
    confirm: 'Confirm',
  },
];

/**
 * Route names carry their query, as in "add_gateway_page?homeId=7". The tests therefore compare
 * either the full name or just its beginning.
 */
const ADD_GATEWAY = 'add_gateway_page';
const CONFIG_NETWORK = '/device/gateway/config_gateway_network_screen';

for (const language of languages) {
  test.describe(`adding a gateway in ${language.name}`, () => {
    test.use({ locale: language.locale });

    /** Opens "Add Device" from the home header's add menu, for the current house. */
    async function openAddGateway(page: Page, houseId: number, { withoutBox = false } = {}) {
      if (withoutBox) {
        // A house without a box shows its own add button in place of the header's menu.
        await page.getByTestId('empty-gateway-content').getByRole('button', { name: language.title }).click();
      } else {
        await page.getByTestId('home-add').click();
        await page.getByTestId('home-add-menu').getByTestId('home-add-device').click();
      }
      // The last name is the route on top. Checking its query as well proves that the screen was
      // opened for the expected house and not just opened.
      await expect
        .poll(async () => (await routeNames(page)).at(-1), HARDWARE_WAIT)
        .toBe(`${ADD_GATEWAY}?homeId=${houseId}`);
      const screen = page.getByTestId('add-gateway-screen');
      await expect(screen).toContainText(language.title);
      // The scan tab's camera starts once the house check has passed.
      await expect(page.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'true', HARDWARE_WAIT);
      return screen;
    }

    test('the camera reads a shelved gateway and its Wi-Fi set-up replaces the screen', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      // A new gateway is made for each run, so the test does not depend on whether another one has
      // been bound already.
      const shelved = (await (await request.post('/sim/gateways', { data: {} })).json()).data as {
        qrCode: string;
        deviceSn: string;
      };
      await startSignedIn(page, copy);
      await openAddGateway(page, copy.houseId);
      await expect(page.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'true', HARDWARE_WAIT);
      // The text stands for what the camera sees; nothing is read until the button shows it.
      await page.getByTestId('sim-camera-text').fill(shelved.qrCode);
      await page.getByTestId('sim-camera-show').click();
      await expect
        .poll(async () => (await routeNames(page)).at(-1), HARDWARE_WAIT)
        .toMatch(new RegExp(`^${CONFIG_NETWORK}`));
      // The set-up must take the place of the scan screen, not lie on top of it. Otherwise going
      // back would lead to the scanner again.
      const names = await routeNames(page);
      expect(names.some((name) => name?.startsWith(ADD_GATEWAY))).toBe(false);
    });

    test('nearby gateways are listed by their MAC, and the bound one is refused', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      await startSignedIn(page, copy);
      const screen = await openAddGateway(page, copy.houseId);
      await screen.getByRole('button', { name: language.nearbyTab }).click();
      const rows = screen.getByRole('listitem');
      // Only the first row gets the long wait, which covers the search. The absent gateway is
      // checked after both expected rows are there, because a count of 0 would also pass on a list
      // that is still empty.
      await expect(rows.filter({ hasText: 'A1B2C3D4E5F6' })).toHaveCount(1, HARDWARE_WAIT);
      await expect(rows.filter({ hasText: '8CAAB5010204' })).toHaveCount(1);
      await expect(rows.filter({ hasText: '3C52A1500001' })).toHaveCount(0);
      await expect(rows.first()).toContainText(language.gateway);
      await expect(rows.first()).toContainText('MAC：');
      // This gateway is listed like the others; the refusal comes only when it is chosen.
      await rows.filter({ hasText: 'A1B2C3D4E5F6' }).click();
      await expect(page.getByTestId('toast')).toHaveText(language.bound, HARDWARE_WAIT);
    });

    test('the test’s own gateway near the phone binds over Bluetooth once it answers the connection', async ({
      page,
      request,
      problems,
    }) => {
      // The refused attempt waits out the connection's own 5 s time-out.
      test.slow();
      const copy = await demoCopy(request);
      const shelved = (await (await request.post('/sim/gateways', { data: {} })).json()).data as {
        deviceSn: string;
        mac: string;
      };
      await startSignedIn(page, copy);
      // The driver lives in the page, so the gateway is placed after the page has loaded and
      // before the search starts. It carries the serial and MAC that the service already knows,
      // and at first it ignores connections.
      await page.evaluate(
        (gateway) =>
          window.__ambrelTestDriver!.sim!.placeGateway({ ...gateway, faults: { ignoreConnects: true } }),
        { serial: shelved.deviceSn, mac: shelved.mac },
      );
      const screen = await openAddGateway(page, copy.houseId);
      await screen.getByRole('button', { name: language.nearbyTab }).click();
      const row = screen.getByRole('listitem').filter({ hasText: shelved.mac });
      await row.click();
      await expect(page.getByTestId('toast')).toHaveText(language.connectFailed, HARDWARE_WAIT);
      // Asked of the service after the failure is shown: an attempt that never connected must not
      // leave the gateway bound.
      expect(await bindState(request, copy, shelved.mac)).toBe('IS_BIND_NO');
      // The refused connection is logged as an error, as it should be.
      const refused = (p: string) => p.includes('ble_connect_failure');
      // Sets aside just this expected error, so other problems in the log still count.
      setAside(problems, refused);

      // The answer must be true before going on, so that the second tap is not made with the fault
      // still in place.
      expect(
        await page.evaluate(
          (mac) => window.__ambrelTestDriver!.sim!.setFaults(mac, { ignoreConnects: false }),
          shelved.mac,
        ),
      ).toBe(true);
      // The same row is tapped again without a new search, so a failed attempt must leave the list
      // usable.
      await row.click();
      await expect
        .poll(async () => (await routeNames(page)).at(-1), HARDWARE_WAIT)
        .toMatch(new RegExp(`^${CONFIG_NETWORK}`));
      // Reaching the set-up screen is not proof enough; the service must have recorded the binding
      // too.
      expect(await bindState(request, copy, shelved.mac)).toBe('IS_BIND_YES');
    });

    test("another user's house invitation scanned here is accepted and the screen closes", async ({
      page,
      request,
    }) => {
      // Two accounts are needed: the owner's token makes the invitation, and the invitee is the
      // one signed in to the page.
      const owner = await demoCopy(request);
      const ownerToken = await tokenOf(request, owner);
      const link = await (
        await request.get('/app/share/generateHouseShareUrl', {
          params: { houseId: String(owner.houseId), shareType: 'QR_CODE' },
          headers: { token: ownerToken },
        })
      ).json();
      const invitee = await registerNewUser(request);
      const inviteeToken = await tokenOf(request, invitee);
      // "Add Device" is opened for a house, so the invitee gets one first. It has no box, which is
      // why the screen is opened by the empty house's own button further down.
      const added = await (
        await request.post('/app/houseList/addNewHouse', {
          headers: { token: inviteeToken },
          data: {
            houseName: 'Flat',
            formatAddress: 'Shanghai',
            detailAddress: '1',
            latitude: '31.23',
            longitude: '121.47',
          },
        })
      ).json();
      expect(added.code).toBe('00000');
      // Fetched before signing in, because the route check needs the id of the house that the app
      // will open with.
      const houses = await housesOf(request, inviteeToken);
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, invitee.mobile, invitee.password);
      await openAddGateway(page, houses[0] as number, { withoutBox: true });
      // The same camera field takes an invitation link in place of a gateway's code; what was read
      // decides what happens next.
      await page.getByTestId('sim-camera-text').fill(link.data);
      await page.getByTestId('sim-camera-show').click();
      const dialog = page.locator('[data-dialog-surface]');
      await expect(dialog).toContainText(language.joinTitle, HARDWARE_WAIT);
      // the inviter's number is partly hidden from one not yet a member
      await expect(dialog).toContainText(`${maskedMobile(owner.mobile)}${language.invited}`);
      await dialog.getByRole('button', { name: language.confirm }).click();
      await expect(page.getByTestId('add-gateway-screen')).toHaveCount(0, HARDWARE_WAIT);
      // The closed screen alone could also mean a cancelled invitation. Finding the owner's house
      // in the invitee's own list shows that the invitation was accepted.
      expect(await housesOf(request, inviteeToken)).toContain(owner.houseId);
    });
  });
}

/**
 * Logs in directly at the service, apart from the page. The code is checked first, so a refused
 * login fails here and not as a puzzling answer to a later request.
 */
async function tokenOf(request: APIRequestContext, account: { mobile: string; password: string }) {
  const answer = await (await request.post('/app/user/loginWithPassword', { data: account })).json();
  expect(answer.code).toBe('00000');
  return answer.data as string;
}

async function housesOf(request: APIRequestContext, token: string): Promise<number[]> {
  const answer = await (await request.get('/app/houseList/getHouseList', { headers: { token } })).json();
  return answer.data.houseList.map((house: { houseId: number }) => house.houseId);
}

/**
 * Returns the service's own word for the state, such as IS_BIND_NO before the binding and
 * IS_BIND_YES after it. Each call logs in anew, so it needs no token from the caller.
 */
async function bindState(
  request: APIRequestContext,
  account: { mobile: string; password: string },
  mac: string,
) {
  const answer = await (
    await request.get('/app/device/checkGatewayIsBindByMac', {
      params: { mac },
      headers: { token: await tokenOf(request, account) },
    })
  ).json();
  return answer.data as string;
}
