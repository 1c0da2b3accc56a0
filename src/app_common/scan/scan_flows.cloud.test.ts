// The scan flows against the stand-in in-process, in a browser page (happy-dom) on the stand-in's origin.
import { gatewayQrCode } from '@cloud/devices/qr_codes';
import { stockGateways, stockMirrors } from '@cloud/seeds/device_boxes';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { populateGlobal } from 'vitest/runtime';

let cloud: TestCloud;
/**
 * The app's modules, filled by `beforeAll`. Tests and helpers reach app code through this object,
 * since it may be loaded only after the page's globals exist.
 */
let m: Awaited<ReturnType<typeof loadApp>>;

/**
 * Imports the app dynamically: static imports would run before `beforeAll` has put the happy-dom
 * window's globals in place.
 */
async function loadApp() {
  const [
    react,
    testing,
    { renderInApp },
    { ScanUtil, SCAN_ANSWER_DELAY_MS },
    { AppViewModel },
    { Alert },
    { handleSystemBack },
    { getIt },
    { HouseRepository },
    { UserDataModule },
    { DeviceDataModule },
    { UserModule },
    { Routers, routeHandler },
    permissions,
    { SimPermissions },
    { SimScanner },
    requests,
  ] = await Promise.all([
    import('react'),
    import('@testing-library/react'),
    import('@app_common/widgets/testing/kit_harness'),
    import('./scan_util'),
    import('@app_common/app_view_model'),
    import('@ambrel_widget/alert_widget/alert'),
    import('@app_common/app/navigation/back_key'),
    import('@app_common/runtime_environment'),
    import('@business_device_data/house_repository'),
    import('@business_user_data/user_data_module'),
    import('@business_device_data/device_data_module'),
    import('@business_user/user_module'),
    import('@routers/routers'),
    import('@platform/permissions'),
    import('@platform/permissions/sim'),
    import('@platform/scanner/sim'),
    import('@test/app_requests'),
  ]);
  // The code the flows load on their first use, loaded here so that the tests' waits are for the app
  // alone (a first import in a loaded test run can take seconds).
  await Promise.all([
    import('@framework_scanner/scanner_screen'),
    import('@framework_scanner/scan_result'),
    import('@business_user/widget/mine/widget_owner_home_alert'),
    import('@business_user/request/accept_share'),
  ]);
  // These run before the first lookup in `getIt`, which is the one for `HouseRepository` in
  // `openScan`.
  UserDataModule.shared.onInit();
  DeviceDataModule.shared.onInit();
  UserModule.shared.onInit();
  // Gives each device route that has no screen yet a plain page showing its name, so the flows can
  // navigate and the tests can read the route stack. Routes already configured are kept.
  for (const name of Object.values((await import('./device_screens')).ScanDeviceRoutes)) {
    if (!Routers.hasRoute(name))
      Routers.configureRouters({ [name]: routeHandler(() => react.createElement('p', null, name)) });
  }
  return {
    react,
    testing,
    renderInApp,
    ScanUtil,
    SCAN_ANSWER_DELAY_MS,
    AppViewModel,
    Alert,
    handleSystemBack,
    getIt,
    HouseRepository,
    permissions,
    SimPermissions,
    SimScanner,
    requests,
  };
}

beforeAll(async () => {
  cloud = await startTestCloud();
  // The page's origin is the test cloud's, and the globals are set before `loadApp` evaluates any
  // app module.
  populateGlobal(globalThis, new Window({ url: cloud.origin, width: 390, height: 844 }), {
    bindFunctions: true,
  });
  m = await loadApp();
});

// Undoes what a session leaves behind: the rendered app, the open alerts, and the spies on
// `setTimeout` and `showToast`, which would otherwise still be in place in the next test.
afterEach(() => {
  m.testing.cleanup();
  m.Alert.customContextMap.clear();
  vi.restoreAllMocks();
});

afterAll(() => cloud.close());

/**
 * Goes to the cloud's app through `inject`, not through the app's request layer, and returns the
 * `data` field without checking the status.
 */
async function post(url: string, body: object, token = cloud.token) {
  const res = await cloud.app.inject({ method: 'POST', url, payload: body, headers: { token } });
  return (res.json() as { data: unknown }).data;
}
async function get(url: string, token = cloud.token) {
  return ((await cloud.app.inject({ method: 'GET', url, headers: { token } })).json() as { data: unknown })
    .data;
}

const demoHouseId = () =>
  (cloud.ctx.db.prepare('SELECT id FROM houses ORDER BY id LIMIT 1').get() as { id: number }).id;

type Who = 'demo' | 'no house' | 'member';

/**
 * Creates a new user for every kind but 'demo', so a case cannot change the membership another
 * case starts from.
 */
function tokenOf(who: Who): string {
  if (who === 'demo') return cloud.token;
  if (who === 'no house') return addTestUser(cloud.ctx.db).token;
  const member = addTestUser(cloud.ctx.db, { memberOf: demoHouseId() });
  // The 'member' case needs a current house: without one the gateway flow resumes before it tries
  // to bind, and the owned-house picker never opens.
  cloud.ctx.db.prepare('UPDATE house_members SET is_default = 1 WHERE user_id = ?').run(member.userId);
  return member.token;
}

/** A signed-in user with the scanner of a flow open, the camera already allowed. */
async function openScan(who: Who, flow: 'uniform' | 'breakers') {
  const token = tokenOf(who);
  // Comes before the house list is loaded, so that the list belongs to the user of this session.
  m.requests.pointRequestsAt(cloud.origin, { language: 'en', token });
  const list = await m.getIt.get(m.HouseRepository).getCurrentHouseAndTerminalBoxList();
  const appViewModel = new m.AppViewModel(undefined, { isLogin: () => true, refreshAlarms: () => {} });
  if (list.data) appViewModel.setUserCurrentTerminalBox(list.data.houses, list.data.currentTerminalBox);
  // With the camera granted, the flow goes straight to the scanner and shows no permission dialog.
  m.permissions.usePermissions.call(undefined, new m.SimPermissions().set('camera', 'granted'));
  const scanner = new m.SimScanner(async () => []);
  const times: Array<[string, number]> = [];
  // The original method is kept, bound to the scanner, before it is replaced; the replacement
  // notes the name and time of each call and passes it on.
  const invoke = scanner.invokeMethod.bind(scanner);
  scanner.invokeMethod = (method) => {
    times.push([method, Date.now()]);
    return invoke(method);
  };
  // the scanner screen's wait before it resumes, by its length
  const setTimer = globalThis.setTimeout;
  // The real timer still runs, so the flows wait in real time; a timer of exactly the answers'
  // delay is noted as 'wait' among the scanner's calls.
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
    if (ms === m.SCAN_ANSWER_DELAY_MS) times.push(['wait', Date.now()]);
    return setTimer(run, ms);
  }) as typeof setTimeout);
  const toast = vi.spyOn(m.Alert, 'showToast');
  const app = m.renderInApp(m.react.createElement('p', null, 'home'));
  const util = new m.ScanUtil({ scanner, routeStack: app.stack });
  // Not awaited here, since the flow settles only after the scanner has closed. The uniform scan
  // has no result of its own, so its end is mapped to true.
  const done =
    flow === 'uniform'
      ? util.pushUniformScanScreen(app.context, appViewModel).then(() => true)
      : util.pushScanScreenToConfigBreakers(app.context, appViewModel);
  // A code may be presented only once the scanner is scanning.
  await m.testing.waitFor(() => expect(scanner.scanning).toBe(true), { timeout: 5000 });
  const state = appViewModel.requiredUserAppUiState();
  return {
    token,
    app,
    done,
    houseId: state.currentHouse?.id,
    gatewaySn: state.currentGateway?.deviceSn,
    // Calls without a text are left out, because the flows pass on a result's message even when it
    // has none.
    toasts: () => toast.mock.calls.map(([text]) => text).filter((text) => text),
    present: (code: string) => m.testing.act(async () => scanner.present(code)),
    click,
    /** ms from the batch's pause (or from `since`, when later) to the next resume, once it came. */
    resumedAfter: async (since?: number) => {
      await m.testing.waitFor(() => expect(times.at(-1)?.[0]).toBe('resumeContinuouslyScan'), {
        timeout: 5000,
      });
      // With a pause at 1000 and a resume at 1810 this gives 810; with `since` at 1400 it gives
      // 410. A missing pause counts as 0.
      const pause = times.findLast(([method]) => method === 'pauseContinuouslyScan')?.[1] ?? 0;
      return (times.at(-1)?.[1] ?? 0) - Math.max(pause, since ?? 0);
    },
    /** Whether the screen waited the answers' delay since the batch's pause. */
    waitedSincePause: () => {
      // Without a pause the index is -1, so the slice starts at 0 and the whole record is
      // searched.
      const pause = times.findLastIndex(([method]) => method === 'pauseContinuouslyScan');
      return times.slice(pause + 1).some(([method]) => method === 'wait');
    },
    scannerOpen: () => app.routeNames().includes('/framework_scanner/scanner_screen'),
  };
}

type Session = Awaited<ReturnType<typeof openScan>>;

/** The innermost element showing the text, the breaks that long texts get left out. */
async function findText(text: string): Promise<HTMLElement> {
  // Retries until the text appears, as dialogs open only after a request has been answered.
  // Zero-width spaces are removed before comparing.
  return m.testing.waitFor(
    () => {
      const found = [...document.querySelectorAll<HTMLElement>('body *')].filter(
        (el) => (el.textContent ?? '').replace(/\u200b/g, '').trim() === text,
      );
      // The query lists elements in document order, parents before their children, so the last
      // match is the deepest one.
      const element = found.at(-1);
      if (!element) throw new Error(`no element shows "${text}"`);
      return element;
    },
    { timeout: 5000 },
  );
}

async function click(text: string): Promise<void> {
  const element = await findText(text);
  // The text may sit in an element inside the button, so the click goes to the enclosing button
  // when there is one.
  await m.testing.act(async () => m.testing.fireEvent.click(element.closest('button') ?? element));
}

interface UniformCase {
  who: Who;
  /**
   * A function, since the table of cases is built while the file loads, before `cloud` is started;
   * it runs once the session is open.
   */
  code: (token: string) => Promise<string> | string;
  act?: (session: Session) => Promise<void>;
  /** The toasts shown; unchecked when absent. */
  toasts?: string[];
  /** How long scanning stays paused after the batch; undefined: the scanner closes. */
  resumes?: 'after 800 ms' | 'at once';
  /** The route opened after the scanner closed, from the session. */
  opens?: (session: Session) => string;
}

const gatewayCode = (i: number) => gatewayQrCode(stockGateways[i]!.sn, stockGateways[i]!.mac)!;
const loginCode = async () =>
  (await post('/sim/mirror/loginCode', { mirrorSn: stockMirrors[0].sn })) as {
    qrText: string;
    requestFlag: string;
  };
/**
 * The login code made last. Its request flag is new to the test and is needed again for the
 * expected route, so the 'confirmed' case stores it here.
 */
let lastLogin: { qrText: string; requestFlag: string } | undefined;
/**
 * Asked with the demo user's token, the default of `get`, whoever scans the link afterwards. This
 * is how a user without a house gets a link to join one.
 */
const houseLink = () =>
  get(`/app/share/generateHouseShareUrl?houseId=${demoHouseId()}&shareType=QR_CODE`) as Promise<string>;

/**
 * Each row is a test title with its case. A case has either `resumes`, when the scanner stays
 * open, or `opens`, when it closes.
 */
const uniformCases: Array<[string, UniformCase]> = [
  [
    'a batch without a code',
    { who: 'demo', code: () => '', toasts: ['The QR code is not recognized'], resumes: 'after 800 ms' },
  ],
  [
    'a breaker code',
    {
      who: 'demo',
      code: () => 'BK1000000002',
      toasts: ['Please scan the correct QR code'],
      resumes: 'after 800 ms',
    },
  ],
  [
    'a text of no kind',
    {
      who: 'demo',
      code: () => '<b>hello</b>',
      toasts: ['Please scan the correct QR code'],
      resumes: 'after 800 ms',
    },
  ],
  [
    'a gateway code without a current house',
    { who: 'no house', code: () => gatewayCode(2), toasts: [], resumes: 'after 800 ms' },
  ],
  [
    'a gateway code for a house the user does not own, backed out of the owned-house picker',
    {
      who: 'member',
      code: () => gatewayCode(2),
      // The bind for the current house is refused first, which opens the picker; the system back
      // then reaches the picker's `onBack`, which resumes with the usual delay and without a
      // toast.
      act: async (s) => {
        await m.testing.waitFor(() => m.testing.screen.getByTestId('owner-home-alert'), { timeout: 5000 });
        m.testing.act(() => void m.handleSystemBack(s.app.navigator));
      },
      toasts: [],
      resumes: 'after 800 ms',
    },
  ],
  [
    'a gateway code for the current house',
    {
      who: 'demo',
      code: () => gatewayCode(1),
      // The bind's own message: the data layer's bind keeps none, so there is nothing to show.
      opens: (s) =>
        `/device/gateway/config_gateway_network_screen?configNet=true&addBreaker=true&isOnlyConfigNet=false&houseId=${s.houseId}&gatewayMac=${stockGateways[1].mac}&gatewaySn=${stockGateways[1].sn}`,
    },
  ],
  [
    'a display-panel gateway code',
    {
      who: 'demo',
      code: () => gatewayCode(3),

      // This route carries no MAC, unlike the Wi-Fi configuration of the case before.
      opens: (s) =>
        `/device/gateway/settings_wizard/terminal_box_edit_screen?isShowIndicator=true&houseId=${s.houseId}&gatewaySn=${stockGateways[3].sn}`,
    },
  ],
  [
    'a panel login code, cancelled',
    {
      who: 'demo',
      code: async () => (await loginCode()).qrText,
      // Cancel answers with a delay of 0, the one answer here that skips the 800 ms.
      act: (s) => s.click('Cancel'),
      toasts: [],
      resumes: 'at once',
    },
  ],
  [
    'a panel login code, confirmed',
    {
      who: 'demo',
      code: async () => {
        lastLogin = await loginCode();
        return lastLogin.qrText;
      },
      act: (s) => s.click('Confirm'),
      toasts: [],
      // Read when the route is checked, after `code` has stored the login; at the time the table
      // is built there is none.
      opens: (s) =>
        `/user/login/terminal_box_selection?houseId=${s.houseId}&mirrorSn=${stockMirrors[0].sn}&loginType=2&requestFlag=${lastLogin?.requestFlag}`,
    },
  ],
  [
    'a share link of a house the user is in',
    {
      who: 'demo',
      code: houseLink,
      toasts: ['You have already joined, please do not join again.'],
      resumes: 'after 800 ms',
    },
  ],
  [
    'a share link accepted',
    {
      who: 'no house',
      code: houseLink,
      // Waits for the question first, since the link is looked up before the dialog opens.
      act: async (s) => {
        await findText('Confirm joining the sharing?');
        await s.click('Confirm');
      },
      toasts: ['Joined'],
      // Joining closes the scanner and opens no further screen, which leaves the home route on
      // top.
      opens: () => '/',
    },
  ],
];

describe('the uniform scan', () => {
  it.each(uniformCases)('%s', async (_name, c) => {
    const session = await openScan(c.who, 'uniform');
    await session.present(await c.code(session.token));
    // The times around the act bound how long the user's part took; the checks below allow for it.
    const acting = Date.now();
    await c.act?.(session);
    const acted = Date.now();
    if (c.resumes) {
      const waited = await session.resumedAfter(c.act ? acted : undefined);
      // At once: no 800 ms wait beyond the dialog's closing.
      if (c.resumes === 'at once') expect(session.waitedSincePause()).toBe(false);
      // The wait may have started while the act was still running.
      else {
        // The noted timer proves that the delay was used, and the measured time that it was kept.
        // The limit is 790 and not 800 to leave room for clock rounding. An act of 150 ms lowers
        // it to 640, since the wait may have begun at the start of the act.
        expect(session.waitedSincePause()).toBe(true);
        expect(waited).toBeGreaterThanOrEqual(790 - (c.act ? acted - acting : 0));
      }
      expect(session.scannerOpen()).toBe(true);
    } else {
      // A flow that opens a screen waits for it, so the route is looked for, not the flow's end.
      await m.testing.waitFor(() => expect(session.app.routeNames().at(-1)).toBe(c.opens?.(session)), {
        timeout: 5000,
      });
      expect(session.scannerOpen()).toBe(false);
    }
    if (c.toasts) expect(session.toasts()).toEqual(c.toasts);
  });

  it('asks before it asks for the camera, and opens nothing when refused', async () => {
    m.requests.pointRequestsAt(cloud.origin, { language: 'en', token: cloud.token });
    // The first status is not granted, so the app's own question comes up; the system's answer to
    // the request that follows is a refusal.
    const sim = new m.SimPermissions().answer('camera', 'denied');
    m.permissions.usePermissions.call(undefined, sim);
    const app = m.renderInApp(m.react.createElement('p', null, 'home'));
    const util = new m.ScanUtil({ scanner: new m.SimScanner(async () => []), routeStack: app.stack });
    const done = util.pushScanScreen(app.context, (_results, completer) => void completer);
    await findText('This function requires a camera. Do you want to request camera permission?');
    await click('Confirm');
    await expect(done).resolves.toBeUndefined();
    // The refusal leads to one request and one opening of the settings, and the scanner's route
    // was never pushed.
    expect([sim.requested, sim.settingsOpened, app.routeNames()]).toEqual([['camera'], 1, ['/']]);
  });
});

describe('the breaker scan', () => {
  it('refuses a code added twice, submits the added ones on Complete and opens the breaker search', async () => {
    const s = await openScan('demo', 'breakers');
    await s.present('BK1000000001');
    await s.click('Continue Add');
    // Scanning must have resumed before the next code is presented, as the first batch is still
    // being answered until then.
    await s.resumedAfter();
    await s.present('BK1000000001');
    // The repeated code is refused without a dialog, so there is no button to press before the
    // resume.
    expect(await s.resumedAfter()).toBeGreaterThanOrEqual(790);
    expect(s.toasts()).toEqual(['The device has been scanned']);
    await s.present('BK1000000002');
    // Complete first adds the second code and then submits both in one request.
    await s.click('Complete');
    // True arrives while the search screen is still open, because the flow does not wait for that
    // screen to close.
    await expect(s.done).resolves.toBe(true);
    const search = s.app.navigator.routes.at(-1)?.settings;
    expect([search?.name, search?.arguments]).toEqual([
      '/device/gateway/search_breaker_screen',
      {
        homeId: s.houseId,
        gatewaySn: s.gatewaySn,
        addBreakerType: 'scanCode',
        messageId: '',
        popOnSuccess: true,
      },
    ]);
    // The dialog is closed after the scanner was told to finish; its route must not be left
    // underneath the search.
    expect(s.app.routeNames()).not.toContain('/dialog/confirmCode');
  });

  it('with only a refused code, Complete submits nothing and scanning goes on; leaving answers false', async () => {
    const s = await openScan('demo', 'breakers');
    await s.present('NOT-A-BREAKER');
    // The service refuses the code, so the list stays empty and the submission ends without a
    // request.
    await s.click('Complete');
    expect(await s.resumedAfter()).toBeGreaterThanOrEqual(790);
    // The one toast is the refusal of the code; submitting an empty list adds none.
    expect(s.toasts()).toHaveLength(1);
    expect(s.scannerOpen()).toBe(true);
    // Leaving by the back button closes the scanner with nothing submitted, which is what makes
    // the flow answer false.
    await m.testing.act(async () => m.testing.fireEvent.click(m.testing.screen.getByLabelText('Back')));
    await expect(s.done).resolves.toBe(false);
    expect(s.app.routeNames()).toEqual(['/']);
  });
});
