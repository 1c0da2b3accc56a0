/*
 * Signs in as the owner of a demo copy, has the service create a gateway, places it near the
 * simulated phone and opens the search by its route. The gateway's mac ties the service's record
 * to the row in the list. The test runs once per language, and the stack of route names tells
 * where the tap led.
 */
import { expect, test } from './fixtures';
import { demoCopy, HARDWARE_WAIT, openRoute, routeNames, startSignedIn } from './steps';

const CONFIG_NETWORK = '/device/gateway/config_gateway_network_screen';

for (const l of [
  { name: 'Chinese', locale: 'zh-CN', title: '附近设备', gateway: '智能空开网关' },
  { name: 'English', locale: 'en-US', title: 'Nearby Equipment', gateway: 'Smart Gateway' },
]) {
  test.describe(`the gateway search in ${l.name}`, () => {
    test.use({ locale: l.locale });

    test('"device_scan" lists the test’s gateway near the phone; a tap binds it and its Wi-Fi set-up opens on top', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      const gateway = (await (await request.post('/sim/gateways', { data: {} })).json()).data as {
        deviceSn: string;
        mac: string;
      };
      await startSignedIn(page, copy);
      // The test driver hangs on the page's window, so the app must have loaded before this call.
      await page.evaluate(
        (g) => window.__ambrelTestDriver!.sim!.placeGateway({ serial: g.deviceSn, mac: g.mac }),
        gateway,
      );
      // no screen of the app opens the gateway search: only its route name
      await openRoute(page, 'device_scan', { houseId: String(copy.houseId) });
      const screen = page.getByTestId('search-gateway-screen');
      await expect(screen).toContainText(l.title);
      const row = screen.getByRole('listitem').filter({ hasText: gateway.mac });
      await expect(row).toContainText(l.gateway, HARDWARE_WAIT);
      await row.click();
      // The route name is matched by its start, so whatever follows the path does not matter.
      await expect
        .poll(async () => (await routeNames(page)).at(-1), HARDWARE_WAIT)
        .toMatch(new RegExp(`^${CONFIG_NETWORK}`));
      expect((await routeNames(page)).some((name) => name?.startsWith('device_scan'))).toBe(true);
    });
  });
}
