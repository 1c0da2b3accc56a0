import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoCopy, openRoute, routeNames, startSignedIn } from './steps';

const languages = [
  {
    name: 'Chinese',
    locale: 'zh-CN',
    title: '添加设备',
    scanTab: '扫码添加',
    nearbyTab: '附近设备',
    gateway: '智能空开网关',
    bound: '设备已绑定',
  },
  {
    name: 'English',
    locale: 'en-US',
    title: 'Add Device',
    scanTab: 'Scan Add',
    nearbyTab: 'Nearby Device',
    gateway: 'Smart Gateway',
    bound: 'Device already bound',
  },
];

const ADD_GATEWAY = 'add_gateway_page';
const CONFIG_NETWORK = '/device/gateway/config_gateway_network_screen';

for (const language of languages) {
  test.describe(`adding a gateway in ${language.name}`, () => {
    test.use({ locale: language.locale });

    async function openAddGateway(page: Page, houseId: number) {
      await openRoute(page, ADD_GATEWAY, { homeId: String(houseId) });
      const screen = page.getByTestId('add-gateway-screen');
      await expect(screen).toContainText(language.title);
      // The scan tab's camera starts once the house check has passed.
      await expect(page.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'true', {
        timeout: 15_000,
      });
      return screen;
    }

    test('the camera reads a shelved gateway and its Wi-Fi set-up replaces the screen', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      const shelved = (await (await request.post('/sim/gateways', { data: {} })).json()).data as {
        qrCode: string;
        deviceSn: string;
      };
      await startSignedIn(page, copy);
      await openAddGateway(page, copy.houseId);
      await expect(page.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'true', {
        timeout: 15_000,
      });
      await page.getByTestId('sim-camera-text').fill(shelved.qrCode);
      await page.getByTestId('sim-camera-show').click();
      await expect
        .poll(async () => (await routeNames(page)).at(-1), { timeout: 15_000 })
        .toMatch(new RegExp(`^${CONFIG_NETWORK}`));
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
      await expect(rows.filter({ hasText: 'A1B2C3D4E5F6' })).toHaveCount(1, { timeout: 15_000 });
      await expect(rows.filter({ hasText: '8CAAB5010204' })).toHaveCount(1);
      await expect(rows.filter({ hasText: '3C52A1500001' })).toHaveCount(0);
      await expect(rows.first()).toContainText(language.gateway);
      await expect(rows.first()).toContainText('MAC：');
      await rows.filter({ hasText: 'A1B2C3D4E5F6' }).click();
      await expect(page.getByTestId('toast')).toHaveText(language.bound, { timeout: 15_000 });
    });
  });
}
