/*
 * Covers the Home and Device tabs, the help page for a missing breaker, and the pictures of both
 * packages. The help page runs in a frame and leads to two further screens, the breaker search and
 * the network set-up. The route names show which screen is on top after each step and whether the
 * parameters arrived intact. The picture test compares the source folders with the built assets on
 * disk and then loads each file in the browser, so it needs a finished build.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { E2E_OUT_DIR } from '../scripts/build_output';
import { expect, test } from './fixtures';
import { openRoute, refusalOf, routeNames, setAside, startSignedIn, tabs } from './steps';

const languages = [
  {
    name: 'Chinese',
    locale: 'zh-CN',
    tabs: ['首页', '设备'],
    title: '常见原因',
    search: '自动添加断路器',
    searchFailed: '搜索设备失败',
    config: '配置网络',
  },
  {
    name: 'English',
    locale: 'en-US',
    tabs: ['Home', 'Device'],
    title: 'Common Reason',
    search: 'Auto Add Breakers',
    searchFailed: 'Search device failed',
    config: 'Config Net',
  },
];

const HELP = '/home/no_breaker_reason';
/**
 * The space and the plus in the serial both need encoding in a query; a bare plus would be read
 * back as a space.
 */
const helpParams = { houseId: '5', gatewayMac: 'A1B2C3D4E5F6', gatewaySn: 'GW 0+1' };

for (const language of languages) {
  test.describe(`in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test.beforeEach(async ({ page }) => {
      await startSignedIn(page);
    });

    test("the demo user's Home and Device tabs open", async ({ page }) => {
      const [home, device] = language.tabs as [string, string];
      await expect(page.locator('[data-tab-page="/home"]').getByTestId('home-content')).toBeVisible();
      await tabs(page).filter({ hasText: device }).click();
      await expect(
        page.locator('[data-tab-page="control_page"]').getByTestId('breaker-control'),
      ).toBeVisible();
      await tabs(page).filter({ hasText: home }).click();
      await expect(page.locator('[data-tab-page="/home"]')).toBeVisible();
    });

    test('the no-breaker help page starts the breaker search and the network set-up; true closes it, false or back leaves it', async ({
      page,
      problems,
    }) => {
      // By its route: the serial's space and plus, and the malformed ids below, are no tap's to give.
      const openHelp = async () => {
        await openRoute(page, HELP, helpParams);
        await expect(page.getByTestId('navi-bar').last()).toContainText(language.title);
      };
      const help = page.frameLocator('[data-testid="user-webview-frame"]');
      // The last route name is the screen on top; an empty list gives an empty text, so the checks
      // fail on a comparison and not on undefined.
      const onTop = async () => (await routeNames(page)).at(-1) ?? '';

      await openHelp();
      // The search: a serial no gateway can have is refused at once; back returns to the help page.
      await help.getByRole('button', { name: language.search }).click();
      await expect(page.getByTestId('search-breaker-failure')).toContainText(language.searchFailed);
      // The search first asks whether the gateway is on line; the service knows no such gateway.
      const lookup = (problem: string) => problem.includes('/app/device/getGatewayInfo');
      expect(problems.filter(lookup)).toHaveLength(1);
      setAside(problems, lookup);
      await page.getByTestId('screen-app-bar').last().getByRole('button').first().click();
      await expect(page.getByTestId('search-breaker-screen')).toHaveCount(0);
      expect(await onTop()).toContain(HELP);

      // The network set-up: the Wi-Fi configuration for this gateway only.
      const config = page.getByTestId('config-network-screen');
      await help.getByRole('button', { name: language.config }).click();
      await expect(config.getByTestId('config-network-form')).toBeVisible();
      // Decodes the part after the question mark. The serial must come back as "GW 0+1"; a plus
      // that was not encoded would arrive as "GW 0 1".
      const query = new URLSearchParams((await onTop()).split('?')[1] ?? '');
      expect(await onTop()).toMatch(/^\/device\/gateway\/config_gateway_network_screen\?/);
      // Parameters beyond those listed are allowed, but each one listed must be present with
      // exactly this value.
      expect(Object.fromEntries(query)).toMatchObject({
        configNet: 'true',
        addBreaker: 'false',
        isOnlyConfigNet: 'true',
        houseId: '5',
        gatewayMac: 'A1B2C3D4E5F6',
        gatewaySn: 'GW 0+1',
      });
      await expect(config.getByRole('button', { name: language.config, exact: true })).toBeVisible();

      // Left without a result: back on the help page.
      await page.getByTestId('screen-app-bar').last().getByRole('button').first().click();
      await expect(config).toHaveCount(0);
      expect(await onTop()).toContain(HELP);

      // Done (the screen closes with true): the help page closes with it.
      await help.getByRole('button', { name: language.config }).click();
      await expect(config.getByTestId('config-network-form')).toBeVisible();
      // Closes the screen through the test driver with the result true, which stands for a
      // completed set-up without running one.
      await page.evaluate(() => window.__ambrelTestDriver!.pop(true));
      await expect(page.getByTestId('user-webview')).toHaveCount(0);
      expect(await onTop()).not.toContain(HELP);
      await expect(page.getByTestId('main-screen')).toBeVisible();
    });

    test('a malformed house id opens nothing, and the app stays usable', async ({ page }) => {
      const before = await routeNames(page);
      // Two kinds of bad input: a house id that is not a number, and none at all. Both must fail
      // while the route is being built.
      expect(await refusalOf(page, HELP, { ...helpParams, houseId: 'abc' })).toBe('RouteBuildError');
      expect(await refusalOf(page, HELP, { gatewayMac: 'M', gatewaySn: 'S' })).toBe('RouteBuildError');
      // The whole list of routes is compared, so a page that was opened and left behind would
      // show.
      expect(await routeNames(page)).toEqual(before);
      await expect(page.getByTestId('user-webview')).toHaveCount(0);

      await tabs(page).filter({ hasText: language.tabs[1] }).click();
      await expect(page.locator('[data-tab-page="control_page"]')).toBeVisible();
      await openRoute(page, HELP, helpParams);
      await expect(page.getByTestId('navi-bar').last()).toContainText(language.title);
    });
  });
}

/** The bundled files of the device and home packages' pictures, as the build named them. */
function builtPictures(): string[] {
  const built = readdirSync(join(E2E_OUT_DIR, 'assets')).filter((f) => f.endsWith('.svg'));
  const urls: string[] = [];
  for (const pkg of ['business_device', 'business_home']) {
    // Walks the folders recursively and returns one flat list of file paths, relative to the
    // working directory.
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? walk(join(dir, e.name)) : [relative('.', join(dir, e.name))],
      );
    for (const source of walk(join('src', pkg, 'assets', 'images'))) {
      // Rebuilds the name the bundler starts from: the last path part, without its ending and with
      // each plus turned into an underscore, so "a+b.svg" becomes "a_b".
      const stem = source
        .split('/')
        .at(-1)!
        .replace(/\.svg$/, '')
        .replace(/\+/g, '_');
      // Exactly eight characters must follow the stem and a hyphen. Anchored at both ends, "light"
      // therefore does not match the file built from "light_on".
      const file = built.find((f) => new RegExp(`^${stem}-[\\w-]{8}\\.svg$`).test(f));
      // The source path is passed as the message, so a failure names the picture that was not
      // built.
      expect(file, source).toBeDefined();
      urls.push(`/assets/${file}`);
    }
  }
  return urls;
}

test('every picture of the device and home packages loads', async ({ page }) => {
  const urls = builtPictures();
  // The exact number guards against an empty or shortened list, which would pass the loading check
  // without proving much. It has to change when pictures are added or removed.
  expect(urls.length).toBe(108);
  // The addresses in the list begin with a slash, so the browser must be on the app's own origin
  // before it loads them.
  await page.goto('/');
  const failed = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (url) =>
            new Promise<string | null>((resolve) => {
              const image = new Image();
              // A picture that loads without a width counts as failed too. Each promise resolves
              // in either case, so one bad picture does not hide the others and the final list
              // names them all.
              image.onload = () => resolve(image.naturalWidth > 0 ? null : url);
              image.onerror = () => resolve(url);
              image.src = url;
            }),
        ),
      ).then((all) => all.filter(Boolean)),
    urls,
  );
  expect(failed).toEqual([]);
});
