/*
 * Checks the cards of the home tab: the energy figures of the terminal box, the way of a new user
 * from the empty content to a first house, and the magic mirror. The expected energy figures
 * aren't fixed numbers but come from the answers the page itself received, collected by a listener
 * that must be attached before sign-in. pickBox switches the current box over the API with the
 * token the page has stored, so it needs a signed-in page, and reloads it.
 */
import type { APIRequestContext, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agreeToPrivacy,
  demoCopy,
  registerNewUser,
  routeNames,
  setAside,
  signIn,
  startSignedIn,
  stored,
  TOKEN_KEY,
} from './steps';

/**
 * Keeps the lookups inside the home tab, so the same text on another screen can't match.
 */
const home = (page: Page) => page.locator('[data-tab-page="/home"]');

/** The stand-in's totals have three decimals at most: "708.165" shows as "708.17", 0 as "0". */
const figure = (value: number) =>
  value === 0 ? '0' : (Math.round(Math.round(value * 1000) / 10) / 100).toFixed(2);

interface Totals {
  lastMonthUsedPower: number;
  thisMonthUsedPower: number;
}

/** Every energy answer the page receives, latest last. */
function energyAnswers(page: Page): Totals[] {
  // The array is returned empty and filled later by the listener, so callers poll its length.
  // Answers that came before the call are not in it.
  const seen: Totals[] = [];
  page.on('response', (r: Response) => {
    if (!r.url().includes('/app/devicePower/terminalBoxPowerMonth/')) return;
    // The body is read without being awaited. The empty second handler takes a body that can't be
    // read, which would otherwise surface as an unhandled rejection.
    void r.json().then(
      (body: { data: Totals }) => seen.push(body.data),
      () => {},
    );
  });
  return seen;
}

test.describe('the terminal box card in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test("shows the box's energy of last month and this month from the stand-in", async ({ page, request }) => {
    const copy = await demoCopy(request);
    const answers = energyAnswers(page);
    await startSignedIn(page, copy);
    // At least one answer must be in before the comparison below takes the last element as
    // present.
    await expect.poll(() => answers.length).toBeGreaterThan(0);
    const card = home(page).getByTestId('terminal-box-card');
    await expect(home(page).getByText('配电箱')).toBeVisible();
    await expect(card.getByText('电量统计')).toBeVisible();
    await expect(card.getByText('上月电量')).toBeVisible();
    await expect(card.getByText('当月电量')).toBeVisible();
    // The box keeps metering: the figures are those of the latest answer.
    const shown = () =>
      Promise.all([
        card.getByTestId('terminal-box-last-month').textContent(),
        card.getByTestId('terminal-box-this-month').textContent(),
      ]);
    await expect
      .poll(async () => {
        // Both sides are read afresh on each try. If a new answer arrives before the card has
        // redrawn, that try fails and a later one compares matching values.
        const latest = answers[answers.length - 1]!;
        // figure rounds to thousandths first, to drop floating-point noise: 708.165 becomes
        // 708165, then 70816.5, which rounds to 70817 and shows as 708.17.
        const expected = [figure(latest.lastMonthUsedPower), figure(latest.thisMonthUsedPower)];
        return JSON.stringify(await shown()) === JSON.stringify(expected);
      })
      .toBe(true);
  });

  test('a cut energy request leaves 0 and 0 and no message', async ({ page, request, problems }) => {
    const copy = await demoCopy(request);
    // The count proves that a request was really cut before the zeros are read.
    let cuts = 0;
    // Installed before sign-in, so the first energy request is caught too. 'failed' ends the
    // request with net::ERR_FAILED, which the problems fixture records, unlike net::ERR_ABORTED.
    await page.route('**/app/devicePower/terminalBoxPowerMonth/**', async (route) => {
      cuts += 1;
      await route.abort('failed');
    });
    await startSignedIn(page, copy);
    const card = home(page).getByTestId('terminal-box-card');
    await expect.poll(() => cuts).toBeGreaterThan(0);
    await expect(card.getByTestId('terminal-box-last-month')).toHaveText('0');
    await expect(card.getByTestId('terminal-box-this-month')).toHaveText('0');
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // The cut requests are what the test caused.
    const cut = (p: string) => p.includes('terminalBoxPowerMonth') || p.includes('ERR_FAILED');
    // The fixture expects an empty list when the test ends. The filter accepts the error text as
    // well as the path, because the browser's console line for a failed load need not contain the
    // address.
    setAside(problems, cut);
  });

  test('a new user is invited to scan a gateway; "添加设备" leads to making a first house, then opens the add-gateway page', async ({
    page,
    request,
  }) => {
    const account = await registerNewUser(request);
    await page.goto('/');
    await agreeToPrivacy(page);
    await signIn(page, account.mobile, account.password);
    const empty = home(page).getByTestId('empty-gateway-content');
    await expect(empty.getByText('请扫网关二维码，添加终端箱')).toBeVisible();

    await empty.getByTestId('empty-gateway-help').click();
    const frame = page.getByTestId('user-webview-frame');
    await expect(frame).toBeVisible();
    // The button on the home tab carries the same text, so last() takes the match latest in the
    // document.
    await expect(page.getByText('添加设备').last()).toBeVisible();
    await page.goBack();
    await expect(frame).toHaveCount(0);

    // No house yet: the top-left picker and "添加设备" both say so and offer the add-house page.
    const prompt = page.getByRole('dialog').filter({ hasText: '请先新建房屋' });
    await home(page).getByTestId('user-info-content').click();
    await expect(prompt).toContainText('我的 → 房屋管理');
    // The first prompt is cancelled and must be gone before the button is tried, so the next
    // prompt is the button's own.
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toHaveCount(0);
    await empty.getByRole('button', { name: '添加设备' }).click();
    await prompt.getByRole('button', { name: '新建房屋' }).click();
    await page.getByPlaceholder('请输入房屋名称').fill('新家');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByPlaceholder('请输入房屋名称')).toHaveCount(0);

    // With the page's own token the API answers for the same account, so the new house is checked
    // in the service and not only on screen.
    const token = (await stored(page, TOKEN_KEY)) as string;
    const houses = (await (await request.get('/app/houseList/getHouseList', { headers: { token } })).json())
      .data.houseList as Array<{ houseId: number; houseName: string }>;
    expect(houses.map((h) => h.houseName)).toEqual(['新家']);
    await expect(home(page).getByTestId('user-info-content')).toContainText('新家');
    // The same button that raised the prompt now opens the add-gateway page, because a house
    // exists.
    await empty.getByRole('button', { name: '添加设备' }).click();
    await expect(page.getByTestId('add-gateway-screen')).toBeVisible();
    // The last route is the page on top. For house 12 the pattern accepts
    // "add_gateway_page?homeId=12", with other parameters before or after it, but not
    // "homeId=123", since an "&" or the end must follow the id.
    expect((await routeNames(page)).at(-1)).toMatch(
      new RegExp(`^add_gateway_page\\?(.*&)?homeId=${houses[0]?.houseId}(&|$)`),
    );
  });
});

test.describe('the terminal box card in English', () => {
  test.use({ locale: 'en-US' });

  test('shows its labels in English', async ({ page, request }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    const card = home(page).getByTestId('terminal-box-card');
    await expect(card.getByText('Electricity Statistics')).toBeVisible();
    await expect(card.getByText('Last Month')).toBeVisible();
    await expect(card.getByText('Current Month')).toBeVisible();
  });
});

/** Makes the named box of the copy's house the current one, as the picker would, and reloads. */
async function pickBox(page: Page, request: APIRequestContext, houseId: number, name: string): Promise<void> {
  const token = (await stored(page, TOKEN_KEY)) as string;
  const boxes = (
    await (
      await request.get('/app/houseList/showTerminalBoxList', { headers: { token }, params: { houseId } })
    ).json()
  ).data as Array<{ id: number; deviceName: string }>;
  // Two lists are needed: the first gives names and ids for finding the wanted box, this one marks
  // the current box with isDefault 1.
  const current = await (await request.get('/app/houseList/getHouseList', { headers: { token } })).json();
  const box = boxes.find((b) => b.deviceName === name);
  // A name that isn't in the house fails here, which is what lets box!.id be used below.
  expect(box).toBeTruthy();
  // The change names both the old and the new box; -1 stands in when no box is marked as current.
  const changed = await (
    await request.post('/app/houseList/changeTerminalBox', {
      headers: { token },
      data: {
        oldTerminalBoxId:
          (current.data.terminalBoxList as Array<{ terminalBoxId: number; isDefault: number }>).find(
            (b) => b.isDefault === 1,
          )?.terminalBoxId ?? -1,
        currentTerminalBoxId: box!.id,
      },
    })
  ).json();
  expect(changed.code).toBe('00000');
  // The switch was made outside the page, so the app has to start again to load the new current
  // box.
  await page.reload();
}

test.describe('the magic mirror card in a Chinese app', () => {
  test.use({ locale: 'zh-CN' });

  test("an English panel shows its English face, its clock ticking and the weather, with the app's note", async ({
    page,
    request,
  }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await pickBox(page, request, copy.houseId, '客厅魔镜');
    const card = home(page).getByTestId('magic-mirror-card');
    // The panel's language is independent of the app's: this face is English, while the note
    // checked at the end stays Chinese.
    await expect(card).toHaveAttribute('data-language', 'english');
    const date = card.getByTestId('mirror-date');
    // Matches, for example, "Mon,   01 15,   2024   08:30:05". The runs of three spaces count,
    // because a regular expression is tested against the text without whitespace being collapsed.
    await expect(date).toHaveText(/^[A-Z][a-z]{2}, {3}\d{2} \d{2}, {3}\d{4} {3}\d{2}:\d{2}:\d{2}$/);
    const first = await date.textContent();
    // Retries until the text differs from the one just read, which takes a tick of the clock.
    await expect(date).not.toHaveText(first ?? '');
    await expect(card.getByText('Electricity(kWh)')).toBeVisible();
    await expect(card.getByTestId('mirror-weather-now')).toContainText('℃');
    await expect(card.getByTestId('mirror-hour')).toHaveCount(4);
    await expect(card.getByText('*电量不做计费使用')).toBeVisible();
  });

  test('a gateway mirror says it gives no weather', async ({ page, request }) => {
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    await pickBox(page, request, copy.houseId, '车库魔镜网关');
    const card = home(page).getByTestId('magic-mirror-card');
    await expect(card.getByText('当前魔镜暂不支持查看天气信息')).toBeVisible();
  });
});
