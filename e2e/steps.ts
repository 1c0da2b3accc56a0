import type {
  APIRequestContext,
  BrowserContext,
  ConsoleMessage,
  Locator,
  Page,
  Request,
} from '@playwright/test';
import { expect, GUIDE_DONE_KEY } from './fixtures';

/** The browser-test steps every screen's test starts with: consent, sign-in, a new user, a demo copy. */

export const DEMO = { mobile: '13800000000', password: 'demo1234' };

/** A mobile number as the stand-in shows it to one who is not yet in the inviter's house or box. */
export const maskedMobile = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
export const PRIVACY_KEY = 'ambrel.pref.privacy.agree.version1.1.0';
export const TOKEN_KEY = 'ambrel.pref.user_token';

/** A stored preference's value, or null. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as { value: unknown }).value;
  }, key);
}

/** Agrees to the privacy policy on the dialog of a first start. */
export async function agreeToPrivacy(page: Page, agree: RegExp = /^(同意|Agree)$/): Promise<void> {
  await page.getByTestId('privacy-consent').getByRole('button', { name: agree }).click();
  await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
}

/** Signs in on the login page with the account and password, as a user types them. */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  const form = page.getByTestId('login-password-form');
  await form.getByPlaceholder(/请输入手机号或邮箱|Please enter mobile or email/).fill(account);
  await form.getByPlaceholder(/请输入密码|please enter password/).fill(password);
  await form.getByTestId('login-submit').click();
}

/** A first start: consent, then signing in with the account; ends on the main screen. */
export async function startSignedIn(
  page: Page,
  account: { mobile: string; password: string } = DEMO,
): Promise<void> {
  await page.goto('/');
  await agreeToPrivacy(page);
  await signIn(page, account.mobile, account.password);
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/** A new account registered at the stand-in with a code read from its simulator route; no terminal box. */
export async function registerNewUser(
  request: APIRequestContext,
): Promise<{ mobile: string; password: string }> {
  const mobile = `139${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
  const password = 'fresh1234';
  const sent = await (await request.post('/app/user/sendCode', { data: { mobile, codeType: 1 } })).json();
  expect(sent.code).toBe('00000');
  const code = await (
    await request.get('/sim/user/verificationCode', { params: { account: mobile, codeType: '1' } })
  ).json();
  const registered = await (
    await request.post('/app/user/register', { data: { mobile, password, code: code.data.code } })
  ).json();
  expect(registered.code).toBe('00000');
  return { mobile, password };
}

/** Posts to the stand-in and expects it to accept; the answer's data. */
export async function ok(
  request: APIRequestContext,
  path: string,
  data: object,
  token?: string,
): Promise<unknown> {
  const answer = await (
    await request.post(path, { data, headers: token === undefined ? {} : { token } })
  ).json();
  expect(answer.code, path).toBe('00000');
  return answer.data;
}

/** A new account with one house ("Workshop") added over REST, and its token; no gateway yet. */
export async function registerUserWithHouse(
  request: APIRequestContext,
): Promise<{ user: { mobile: string; password: string }; token: string }> {
  const user = await registerNewUser(request);
  const token = (await ok(request, '/app/user/loginWithPassword', user)) as string;
  await ok(
    request,
    '/app/houseList/addNewHouse',
    {
      houseName: 'Workshop',
      formatAddress: 'Shanghai',
      detailAddress: '1',
      latitude: '31.23',
      longitude: '121.47',
    },
    token,
  );
  return { user, token };
}

/** A new account whose one house holds a gateway of its own, on line, without breakers. */
export async function newUserWithGateway(request: APIRequestContext): Promise<{
  user: { mobile: string; password: string };
  token: string;
  houseId: number;
  gatewaySn: string;
}> {
  const { user, token } = await registerUserWithHouse(request);
  const houses = await (await request.get('/app/houseList/getHouseList', { headers: { token } })).json();
  const houseId = houses.data.houseList[0].houseId as number;
  const gateway = (await ok(request, '/sim/gateways', {})) as { deviceSn: string; qrCode: string };
  await ok(request, '/app/device/bindGatewayDevice', { addressId: houseId, qrCode: gateway.qrCode }, token);
  await ok(request, '/sim/gateway/online', { gatewaySn: gateway.deviceSn, online: true });
  return { user, token, houseId, gatewaySn: gateway.deviceSn };
}

/** A second phone in the same browser and language, its first-run guide done as in the test's own page. */
export async function secondPhone(page: Page, locale: string): Promise<BrowserContext> {
  const context = await page.context().browser()!.newContext({ locale });
  await context.addInitScript((key) => {
    if (window.top !== window) return;
    localStorage.setItem(key, JSON.stringify({ type: 'bool', value: true }));
  }, GUIDE_DONE_KEY);
  return context;
}

/** A copy of the demo account: a test that switches or changes devices signs in with its own. */
export interface DemoCopy {
  mobile: string;
  password: string;
  memberMobile: string;
  friendMobile: string;
  houseId: number;
  terminalBoxId: number;
  terminalBoxSn: string;
  gatewaySn: string;
  gatewayMac: string;
  breakerSns: string[];
  serials: Record<string, string>;
}

export async function demoCopy(request: APIRequestContext): Promise<DemoCopy> {
  const answer = await (await request.post('/sim/demo/account')).json();
  expect(answer.code).toBe('00000');
  return answer.data as DemoCopy;
}

/** Reloads the page; requests the reload cuts off are no problem. */
export async function reload(page: Page, problems: string[]): Promise<void> {
  const before = problems.length;
  await page.reload();
  await page.waitForLoadState('load');
  const cut = (p: string) => p.startsWith('request failed:') && p.endsWith('net::ERR_ABORTED');
  problems.splice(before, problems.length - before, ...problems.slice(before).filter((p) => !cut(p)));
}

/**
 * Sets aside the problems a test provokes itself (a refusal it asks the stand-in for, a request it
 * cuts), which the app rightly logs as errors: at least one must be there, and every other one stays.
 */
export function setAside(problems: string[], provoked: (problem: string) => boolean): void {
  expect(problems.some(provoked), 'the provoked error was logged').toBe(true);
  problems.splice(0, problems.length, ...problems.filter((problem) => !provoked(problem)));
}

/** The tabs of the main screen's tab bar. */
export function tabs(page: Page) {
  return page.getByTestId('tab-bar').getByRole('tab');
}

/** Opens a route through the app's test driver without waiting for it to close. */
export async function openRoute(page: Page, name: string, params?: Record<string, string>): Promise<void> {
  await page.evaluate(
    ([n, p]) => {
      void window.__ambrelTestDriver?.navigateTo(n, p).catch(() => undefined);
    },
    [name, params] as const,
  );
}

/**
 * Opens a route through the test driver and gives the name of the error it was refused with, or
 * undefined once the route shows on top.
 */
export function refusalOf(
  page: Page,
  name: string,
  params?: Record<string, string>,
): Promise<string | undefined> {
  return page.evaluate(
    ([n, p]) =>
      new Promise<string | undefined>((resolve) => {
        const driver = window.__ambrelTestDriver;
        if (!driver) throw new Error('no test driver in this build');
        let settled = false;
        driver.navigateTo(n, p).catch((error: Error) => {
          settled = true;
          resolve(error.name);
        });
        const shown = () => {
          if (settled) return;
          if (driver.routeNames().at(-1)?.startsWith(n)) resolve(undefined);
          else requestAnimationFrame(shown);
        };
        shown();
      }),
    [name, params] as const,
  );
}

/** The names of the routes on the app navigator, bottom first. */
export function routeNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => window.__ambrelTestDriver?.routeNames() ?? []);
}

/** The lines of a console message: the app prints the log lines of a burst in one message. */
const logLines = (message: ConsoleMessage): string[] => message.text().split('\n');

/**
 * Resolves once the app's MQTT session holds the topic (its log line for the broker's answer). Arm it
 * before the screen subscribes: a message sent before that is not delivered to the app.
 */
export function subscribed(page: Page, topic: string): Promise<void> {
  return new Promise((resolve) => {
    const listener = (message: ConsoleMessage) => {
      if (!logLines(message).some((line) => line.includes(`onSubscribed:${topic}`))) return;
      page.off('console', listener);
      resolve();
    };
    page.on('console', listener);
  });
}

/**
 * Resolves once the app's MQTT session received a message on the topic whose body contains every one
 * of the texts (its log line of the message). Arm it before the message is sent.
 */
export function received(page: Page, topic: string, ...texts: string[]): Promise<void> {
  return new Promise((resolve) => {
    const listener = (message: ConsoleMessage) => {
      const match = (line: string) =>
        line.includes(`_topic:${topic},`) && texts.every((t) => line.includes(t));
      if (!logLines(message).some(match)) return;
      page.off('console', listener);
      resolve();
    };
    page.on('console', listener);
  });
}

/** The phone's own 2.4 GHz network of the simulated phone, and its password. */
export const HOME_NETWORK = 'Ambrel-Home';
export const HOME_PASSWORD = 'ambrel-demo-2024';

/** Every request the page sends, address and body, to look for a secret in. */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => seen.push(`${request.url()} ${request.postData() ?? ''}`));
  return seen;
}

/** Every console line of the page, to look for a secret in. */
export function recordConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message: ConsoleMessage) => seen.push(message.text()));
  return seen;
}

/** A gateway from the stand-in's shelf, put near the simulated phone. */
export async function placeNearPhone(page: Page, gateway: { deviceSn: string; mac: string }): Promise<void> {
  await page.evaluate(
    (g) => window.__ambrelTestDriver!.sim!.placeGateway({ serial: g.deviceSn, mac: g.mac }),
    gateway,
  );
}

/** Turns faults of the simulated gateway of that MAC on or off; the gateway must be near the phone. */
export async function setGatewayFaults(
  page: Page,
  mac: string,
  faults: Record<string, boolean>,
): Promise<void> {
  const found = await page.evaluate(([m, f]) => window.__ambrelTestDriver!.sim!.setFaults(m, f), [
    mac,
    faults,
  ] as const);
  expect(found, `gateway ${mac} near the phone`).toBe(true);
}

/**
 * Waits for the simulated phone's hardware on the way to a bound gateway: the scanner's camera starts
 * 0.5 s after the house check, the nearby list hears one device per 300 ms advertising interval, a
 * Bluetooth connection may end on its own 5 s time-out, and the bind's request follows.
 */
export const HARDWARE_WAIT = { timeout: 15_000 };
/**
 * Waits for a Wi-Fi set-up's run: the writes over Bluetooth, the gateway's restart onto the network
 * and its first status over MQTT, or the run's failure.
 */
export const WIFI_SETUP_WAIT = { timeout: 20_000 };
/**
 * Waits for the stand-in's breaker work: a search answers after its 1.5 s, an added breaker comes by
 * the gateway's MQTT report, and the page reloads its list after either.
 */
export const SEARCH_WAIT = { timeout: 15_000 };

export const CONFIG_NETWORK_ROUTE = '/device/gateway/config_gateway_network_screen';
export const BOX_EDIT_ROUTE = '/device/gateway/settings_wizard/terminal_box_edit_screen';

/** Resolves once the route on top of the app navigator starts with the name. */
export async function onTop(page: Page, name: string, wait: { timeout?: number } = {}): Promise<void> {
  await expect.poll(async () => (await routeNames(page)).at(-1), wait).toMatch(new RegExp(`^${name}`));
}

/**
 * On the add-device screen, once its scanner runs: the nearby tab, the gateway of that MAC bound over
 * Bluetooth, on to the Wi-Fi form, which it gives.
 */
export async function pickNearbyGateway(page: Page, mac: string, nearbyTab: string): Promise<Locator> {
  const screen = page.getByTestId('add-gateway-screen');
  await expect(page.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'true', HARDWARE_WAIT);
  await screen.getByRole('button', { name: nearbyTab }).click();
  await screen.getByRole('listitem').filter({ hasText: mac }).click();
  await onTop(page, CONFIG_NETWORK_ROUTE, HARDWARE_WAIT);
  const form = page.getByTestId('config-network-form');
  await expect(form).toBeVisible();
  return form;
}

/**
 * Gives the page a phone's top safe-area inset (a status bar `top` px high) through Chromium's
 * DevTools override, so that `env(safe-area-inset-top)` reads it as on a phone with a notch.
 */
export async function emulateStatusBar(page: Page, top: number): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: { top } });
}

/** How many lines the element's text takes on screen. */
export function textLines(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // boxes whose middles lie within a few pixels of each other stand on one line
    const middles = [...range.getClientRects()]
      .filter((r) => r.width > 0)
      .map((r) => (r.top + r.bottom) / 2)
      .sort((a, b) => a - b);
    let lines = 0;
    let last = Number.NEGATIVE_INFINITY;
    for (const middle of middles) {
      if (middle - last > 6) lines++;
      last = middle;
    }
    return lines;
  });
}
