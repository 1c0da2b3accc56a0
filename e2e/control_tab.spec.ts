import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoCopy, startSignedIn, tabs } from './steps';

const control = (page: Page) => page.locator('[data-tab-page="control_page"]');
const row = (page: Page, sn: string) => control(page).locator(`[data-testid="breaker-row"][data-sn="${sn}"]`);

async function sim(request: APIRequestContext, path: string, data: object): Promise<void> {
  const answer = await (await request.post(path, { data })).json();
  expect(answer.code).toBe('00000');
}

test.describe('the control tab in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('lists the tiers, switches a breaker off, lights one, and follows the breakers going off line and being replaced', async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await tabs(page).nth(1).click();
    const tab = control(page);
    await expect(tab.getByTestId('user-info-content')).toContainText('配电箱');
    await expect(tab.getByRole('tab', { name: '第1排' })).toBeVisible();
    await expect(tab.getByRole('tab', { name: '第2排' })).toBeVisible();
    await expect(tab.getByTestId('multi-control')).toBeVisible();

    // One switch off: the row shows off at once and stays off after the reload its report brings.
    const lights = row(page, copy.breakerSns[1]!);
    await expect(lights.getByTestId('breaker-switch')).toHaveAttribute('data-on', 'true');
    await lights.getByTestId('breaker-switch').click();
    const dialog = page.getByTestId('widget-operation');
    await expect(dialog).toContainText('确认分闸');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toContainText('分闸成功');
    await expect(lights.getByTestId('breaker-switch')).toHaveAttribute('data-on', 'false');
    await expect(dialog).toHaveCount(0);
    await page.waitForTimeout(1200);
    await expect(lights.getByTestId('breaker-switch')).toHaveAttribute('data-on', 'false');

    // The locating light blinks.
    const kitchen = row(page, copy.breakerSns[2]!);
    await kitchen.getByTestId('breaker-light').click();
    await expect(kitchen.getByTestId('breaker-light')).toHaveAttribute('data-lit', 'true');
    await expect(kitchen.getByTestId('breaker-light')).toHaveAttribute('data-lit', 'false');

    // A breaker off line: its report reloads the list.
    await sim(request, '/sim/breaker/state', { breakerSn: copy.breakerSns[3], online: false });
    await expect(row(page, copy.breakerSns[3]!)).toContainText('离线');
    await expect(row(page, copy.breakerSns[3]!).getByTestId('breaker-switch')).toHaveCount(0);

    // A replacement running: the row says so and opens the replacement page.
    await sim(request, '/sim/breaker/replacement', { breakerSn: copy.breakerSns[4], running: true });
    const replaced = row(page, copy.breakerSns[4]!);
    await expect(replaced.getByTestId('breaker-mode')).toHaveText('替换中');
    await replaced.getByTestId('breaker-mode').click();
    const opened = page.locator('[data-page-route="device_breaker_change_page"]');
    await expect(opened).toBeVisible();
    await expect(opened).toContainText(copy.breakerSns[4]!);
    await expect(opened).toContainText(copy.gatewaySn);
  });
});

test.describe('the control tab in English', () => {
  test.use({ locale: 'en-US' });

  test('shows the rows of the second tier and the all-switch bar', async ({ page, request }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await tabs(page).nth(1).click();
    const tab = control(page);
    await tab.getByRole('tab', { name: '2 Row' }).click();
    await expect(row(page, copy.breakerSns[6]!)).toContainText('Auto');
    await expect(row(page, copy.breakerSns[1]!)).toHaveCount(0);
    await expect(tab.getByTestId('all-on')).toContainText('ALL ON');
    await expect(tab.getByTestId('multi-counts')).toHaveText('9 / 3');
  });
});
