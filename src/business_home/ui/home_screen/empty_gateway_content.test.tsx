/*
 * Renders the whole home screen with faked repositories, gateway messages and user, and checks
 * what it offers when there is no terminal box. The tests go through show, which sets the language
 * and the houses to answer, then tap and read the page or dialog that opens. The stub pages print
 * their route name and parameters, so one text comparison covers both. The shared variables are
 * refilled before each test, and the globals that were changed are put back after it.
 */
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { AppEventCentral } from '@app_common/event/event_central';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import {
  kitDelegates,
  plainText,
  renderInApp,
  type TestLanguage,
} from '@app_common/widgets/testing/kit_harness';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { User } from '@business_user/public';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import { Language } from '@language/language';
import { type RouteParams, Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import { NEVER, ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeScreen } from './home_screen';
import {
  type HomeAnswers,
  HouseWithTerminalBoxList,
  house,
  useHomeRepositories,
} from './testing/home_fixtures';

let answers: HomeAnswers;
let unregister: () => void;
let appViewModel: AppViewModel;
let locale: string | undefined;
let houseLoads = 0;

/**
 * The page's text is the route name, a space and the parameters as JSON. Each parameter arrives as
 * a list, so a homeId of 3 reads {"homeId":["3"]}.
 */
function opened(name: string) {
  return routeHandler((_context, params: RouteParams) => (
    <p data-testid="opened">{`${name} ${JSON.stringify(params)}`}</p>
  ));
}

beforeAll(() => {
  Routers.configureRouters({
    user_webView: opened('user_webView'),
    add_gateway_page: opened('add_gateway_page'),
    mine_home_add: opened('mine_home_add'),
  });
});

beforeEach(() => {
  ({ answers, unregister } = useHomeRepositories());
  // A stream that neither emits nor completes, so no gateway message changes the screen during a
  // test.
  const never = () => NEVER;
  vi.spyOn(MqttRequestGateway, 'instance', 'get').mockReturnValue({
    getUserHouseAlarmReport: never,
    getGatewayOnlineStateStream: never,
    getGatewayBreakerStatus: never,
    listenerGatewayElectric: never,
  } as unknown as MqttRequestGateway);
  vi.spyOn(User, '_shareInstance', 'get').mockReturnValue({
    accountInfo: undefined,
    accountInfoSubject: new ReplaySubject(1),
    updateTerminal: () => {},
  } as unknown as User);
  appViewModel = new AppViewModel(undefined, {
    eventCentral: new AppEventCentral(),
    isLogin: () => true,
    refreshAlarms: () => {},
  });
  // Kept because show overwrites this global; afterEach writes it back, so one test's language
  // does not leak into the next.
  locale = Language.currentLocale;
  houseLoads = 0;
});
afterEach(() => {
  Language.currentLocale = locale;
  appViewModel.dispose();
  unregister();
  vi.restoreAllMocks();
});

/**
 * Answers every load with the given houses and no terminal box, and returns once the empty content
 * is on screen. Language, answer and strings must be set before rendering, because the screen
 * starts loading as soon as it is shown.
 */
async function show(language: TestLanguage, houses = [house(3, { isDefault: true })]) {
  Language.currentLocale = language;
  answers.houses = async () => {
    // Counted so that a test can tell whether the home asked for its houses again.
    houseLoads += 1;
    return Result.success(new HouseWithTerminalBoxList(houses, []));
  };
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, HomeStrings.delegate]);
  // The strings may come as a promise; throwing stops the test at once and narrows the type for
  // the render below.
  if (loaded instanceof Promise) throw new Error('strings load at once');
  const app = renderInApp(
    <ViewModelProvider value={appViewModel}>
      <HomeScreen />
    </ViewModelProvider>,
    { localizations: loaded },
  );
  await screen.findByTestId('empty-gateway-content');
  return app;
}

describe('EmptyGatewayContent', () => {
  it.each([
    ['zh', '请扫网关二维码，添加终端箱', '添加设备', 'language=zh'],
    ['en', 'Please scan the Gateway QR code to add TerminalBox', 'Add Device', 'language=en'],
  ] as const)(
    'in %s the help opens its page in that language',
    async (language, invitation, title, query) => {
      await show(language);
      expect(screen.getByText(invitation)).toBeTruthy();
      fireEvent.click(screen.getByTestId('empty-gateway-help'));
      const page = await screen.findByTestId('opened');
      // Without the route name in front, what is left is the JSON of the parameters.
      const params = JSON.parse(page.textContent!.replace('user_webView ', '')) as Record<string, string[]>;
      expect(params.title).toEqual([title]);
      // The pattern is anchored at the end only: the host is not checked, but nothing may follow
      // the language.
      expect(params.url?.[0]).toMatch(new RegExp(`/appHelpCenter/#/helpPage1\\?${query}$`));
    },
  );

  it('"添加设备" opens the add-gateway page with the current house', async () => {
    const app = await show('zh');
    fireEvent.click(screen.getByText('添加设备'));
    expect((await screen.findByTestId('opened')).textContent).toBe('add_gateway_page {"homeId":["3"]}');
    expect(app.routeCount()).toBe(2);
  });

  it('"添加设备" without a current house does nothing; the help still opens', async () => {
    // The only house is not the default one, so there is no current house and the tap ends at the
    // -1 check in openAddGateway.
    const app = await show('zh', [house(3, { isDefault: false })]);
    fireEvent.click(screen.getByText('添加设备'));
    // Lets pending promises run, so a navigation that starts late would still show up in the route
    // count.
    await act(async () => {});
    expect(app.routeCount()).toBe(1);
    fireEvent.click(screen.getByTestId('empty-gateway-help'));
    expect((await screen.findByTestId('opened')).textContent).toMatch(/^user_webView /);
  });

  // A new account has no house: the tap says so and offers the add-house page.
  it.each([
    ['zh', 'no house', [], '添加设备', '请先新建房屋', '新建房屋'],
    [
      'en',
      'only a shared house',
      [house(4, { isOwner: false })],
      'Add Device',
      'Add a House First',
      'Add House',
    ],
  ] as const)(
    '%s, %s: "添加设备" offers the add-house page, and the home loads again when it closes',
    async (language, _case, houses, add, title, addHouse) => {
      // The table is readonly because of "as const"; the copy gives show the mutable array it
      // takes.
      const app = await show(language, [...houses]);
      fireEvent.click(screen.getByText(add));
      expect(plainText(await screen.findByRole('dialog'))).toContain(title);
      expect(app.routeNames().at(-1)).not.toBe('add_gateway_page');
      fireEvent.click(screen.getByRole('button', { name: addHouse }));
      expect((await screen.findByTestId('opened')).textContent).toBe('mine_home_add {}');
      // Read while the add-house page is still open, so only the loads that follow its closing
      // make the number grow.
      const loads = houseLoads;
      act(() => app.navigator.pop());
      await act(async () => {});
      expect(houseLoads).toBeGreaterThan(loads);
    },
  );

  it('without any house the top-left picker offers the add-house page too', async () => {
    await show('zh', []);
    fireEvent.click(screen.getByTestId('user-info-content'));
    expect(plainText(await screen.findByRole('dialog'))).toContain('设备要添加到您自己的房屋中');
  });

  it('"取消" leaves the user on the home tab', async () => {
    const app = await show('zh', []);
    fireEvent.click(screen.getByText('添加设备'));
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => {});
    expect([screen.queryByRole('dialog'), app.routeCount()]).toEqual([null, 1]);
  });
});
