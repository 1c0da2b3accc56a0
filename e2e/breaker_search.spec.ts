/*
 * Runs the automatic breaker search from the home tab to its end, once per language, for a new
 * user whose gateway has no breakers yet. One test lets the search succeed; the other makes the
 * simulated gateway refuse it, then lifts the refusal and searches again. Both go through
 * `startAutoAdd`, which returns the search screen's locator once the gateway's report topic is
 * subscribed. From there each test follows that screen until it is gone and reads the breaker
 * total on the home tab.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { newUserWithGateway, ok, SEARCH_WAIT, setAside, startSignedIn, subscribed } from './steps';

const languages = [
  {
    name: 'Chinese',
    locale: 'zh-CN',
    autoAdd: '自动添加断路器',
    searching: '正在搜索附近设备',
    title: '搜索设备',
    failed: '搜索设备失败',
    again: '重新搜索',
  },
  {
    name: 'English',
    locale: 'en-US',
    autoAdd: 'Auto Add Breakers',
    searching: 'Searching for nearby devices',
    title: 'Search Device',
    failed: 'Search device failed',
    again: 'Search Again',
  },
];

const home = (page: Page) => page.locator('[data-tab-page="/home"]');

/** Opens the home tab's no-breaker help and starts the automatic search from it. */
async function startAutoAdd(page: Page, language: (typeof languages)[number], gatewaySn: string) {
  await home(page).getByTestId('no-breaker-reason').click();
  const help = page.frameLocator('[data-testid="user-webview-frame"]');
  // The wait is created before the tap that starts the search and awaited after it, so a
  // subscription made at once is not missed.
  const reportTopic = subscribed(page, `device_property_report/switch_info/sync/${gatewaySn}`);
  await help.getByRole('button', { name: language.autoAdd }).click();
  const screen = page.getByTestId('search-breaker-screen');
  await expect(page.getByTestId('screen-app-bar').last()).toHaveText(language.title);
  await reportTopic;
  return screen;
}

for (const language of languages) {
  test.describe(`the breaker search in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test('the no-breaker help starts the search; the screen closes on the report and the home tab counts the 4 breakers', async ({
      page,
      request,
    }) => {
      const { user, gatewaySn } = await newUserWithGateway(request);
      await startSignedIn(page, user);
      await expect(home(page).getByTestId('no-breaker-panel')).toBeVisible();
      const screen = await startAutoAdd(page, language, gatewaySn);
      await expect(screen).toContainText(language.searching);
      await expect(screen).toHaveCount(0, SEARCH_WAIT);
      // Success closes two layers: the search screen and the help page it was started from.
      await expect(page.getByTestId('user-webview')).toHaveCount(0);
      await expect(home(page).getByTestId('no-breaker-panel')).toHaveCount(0, SEARCH_WAIT);
      // Only the total after the slash is checked: "0/4" and "4/4" both pass, "3/14" does not.
      await expect(home(page).getByTestId('one-key-open-all').getByTestId('one-key-counter')).toHaveText(
        /\/4$/,
      );
    });

    test('a refused search shows the failure; searching again once the refusal is lifted succeeds', async ({
      page,
      request,
      problems,
    }) => {
      const { user, gatewaySn } = await newUserWithGateway(request);
      // Set before the sign-in and for this gateway alone, so the refusal is in force when the
      // search begins.
      await ok(request, '/sim/gateway/faults', { gatewaySn, searchRefusal: '网关忙碌 / gateway busy' });
      await startSignedIn(page, user);
      // The toast shows for a second, which may pass while the search screen is still being waited for.
      const refusedToast = page.getByTestId('toast').filter({ hasText: '网关忙碌 / gateway busy' }).waitFor();
      const screen = await startAutoAdd(page, language, gatewaySn);
      await refusedToast;
      await expect(screen.getByTestId('search-breaker-failure')).toContainText(language.failed);
      // The request layer logs the refusal as an error.
      const refusal = (p: string) => p.includes('/app/device/autoAddBreaker') && p.includes('"A0400"');
      expect(problems.filter(refusal)).toHaveLength(1);
      setAside(problems, refusal);

      await ok(request, '/sim/gateway/faults', { gatewaySn, searchRefusal: null });
      // The first wait is already used up, so the second search needs its own, again made before
      // the tap.
      const reportTopic = subscribed(page, `device_property_report/switch_info/sync/${gatewaySn}`);
      await screen.getByRole('button', { name: language.again }).click();
      await expect(screen).toContainText(language.searching);
      await reportTopic;
      await expect(screen).toHaveCount(0, SEARCH_WAIT);
      await expect(home(page).getByTestId('one-key-open-all').getByTestId('one-key-counter')).toHaveText(
        /\/4$/,
        SEARCH_WAIT,
      );
    });
  });
}
