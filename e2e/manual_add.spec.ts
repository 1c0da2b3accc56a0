/*
 * Adds two breakers by hand to a gateway that has already found four, double-tapping both buttons
 * to see that a second tap sends nothing more. The gateway and its breakers are prepared through
 * the service before the page opens. The posts the page sends are then recorded and counted: one
 * check per breaker, and a single add for the whole list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { newUserWithGateway, ok, SEARCH_WAIT, startSignedIn, tabs } from './steps';

const CHECK = '/app/device/manualAddBreakerParamCheck';
const ADD = '/app/device/manualAddBreaker';

/** The paths of the posts the page sends, in order. */
function posts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // The list is returned at once and keeps growing while the page works, so callers read it
    // after the action they are counting. Keeping the pathname alone lets it be compared with
    // CHECK and ADD.
    if (request.method() === 'POST') seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

async function fillForm(page: Page, form: Locator, address: string, name: string) {
  await form.getByTestId('manual-device-type').click();
  // The class list and the image page are looked up on the page and not in the form. The first
  // entry is taken from each, as the test does not depend on which one it is.
  await page.getByTestId('breaker-class-row').first().click();
  await form.getByTestId('manual-modbus-address').fill(address);
  await form.getByTestId('manual-circuit-name').fill(name);
  await form.getByTestId('manual-icon').click();
  await page.getByTestId('images-page').getByTestId('device-image-cell').first().click();
}

test.use({ locale: 'zh-CN' });

test('manual add: a double tap on "继续添加" checks one breaker, one on "全部添加完成" adds the list once', async ({
  page,
  request,
}) => {
  const { user, token, gatewaySn } = await newUserWithGateway(request);
  // The gateway finds its four breakers; none is the master yet.
  await ok(
    request,
    '/app/device/autoAddBreaker',
    { messageId: crypto.randomUUID().replaceAll('-', ''), gatewayDeviceSn: gatewaySn },
    token,
  );
  // The search finishes some time after its request is answered, so the list is asked for again
  // until it is complete. Breakers are summed over the tiers, for example 1 + 3 = 4, and an answer
  // without data counts as 0.
  await expect
    .poll(async () => {
      const answer = await request.get(`/app/device/getCircuitBreakerList/${gatewaySn}`, {
        headers: { token },
      });
      const tiers = ((await answer.json()).data ?? []) as { circuitBreakerList: unknown[] }[];
      return tiers.reduce((count, tier) => count + tier.circuitBreakerList.length, 0);
    })
    .toBe(4);

  await startSignedIn(page, user);
  await tabs(page).nth(1).click();
  await page.getByTestId('no-master-prompt').getByRole('button', { name: '去设置' }).click();
  const master = page.getByTestId('set-master-breaker');
  await expect(master.getByTestId('wizard-breaker-row')).toHaveCount(4, SEARCH_WAIT);
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('screen-app-bar').last().getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '手动添加' }).click();

  // Recording starts here, so posts from signing in and opening the wizard stay out of the counts.
  const sent = posts(page);
  const form = page.getByTestId('manual-add-breaker');
  await fillForm(page, form, '30', '车库');
  const checked = page.waitForResponse((r) => r.url().endsWith(CHECK));
  await form.getByRole('button', { name: '继续添加' }).dblclick();
  expect((await (await checked).json()).code).toBe('00000');
  await expect(form.getByTestId('manual-modbus-address')).toHaveValue('');
  await expect(form.getByRole('button', { name: '继续添加' })).toBeEnabled();
  // This count is read once, so the lines above first wait for the check's answer, the emptied
  // address and the enabled button.
  expect(sent.filter((path) => path === CHECK)).toHaveLength(1);

  await fillForm(page, form, '31', '书房');
  // Finishing also checks the breaker still in the form. That makes two checks in all but one add,
  // and the wizard goes from 4 rows to 6.
  await form.getByRole('button', { name: '全部添加完成' }).dblclick();
  await expect(form).toHaveCount(0, SEARCH_WAIT);
  await expect(master.getByTestId('wizard-breaker-row')).toHaveCount(6, SEARCH_WAIT);
  await expect(master.getByTestId('wizard-breaker-row').filter({ hasText: /车库|书房/ })).toHaveCount(2);
  expect(sent.filter((path) => path === CHECK)).toHaveLength(2);
  expect(sent.filter((path) => path === ADD)).toHaveLength(1);
});
