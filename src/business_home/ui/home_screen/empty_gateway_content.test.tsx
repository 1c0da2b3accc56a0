import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { AppEventCentral } from '@app_common/event/event_central';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { kitDelegates, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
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

function opened(name: string) {
  return routeHandler((_context, params: RouteParams) => (
    <p data-testid="opened">{`${name} ${JSON.stringify(params)}`}</p>
  ));
}

beforeAll(() => {
  Routers.configureRouters({
    user_webView: opened('user_webView'),
    add_gateway_page: opened('add_gateway_page'),
  });
});

beforeEach(() => {
  ({ answers, unregister } = useHomeRepositories());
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
  locale = Language.currentLocale;
});
afterEach(() => {
  Language.currentLocale = locale;
  appViewModel.dispose();
  unregister();
  vi.restoreAllMocks();
});

async function show(language: TestLanguage, houses = [house(3, { isDefault: true })]) {
  Language.currentLocale = language;
  answers.houses = async () => Result.success(new HouseWithTerminalBoxList(houses, []));
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, HomeStrings.delegate]);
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
      const params = JSON.parse(page.textContent!.replace('user_webView ', '')) as Record<string, string[]>;
      expect(params.title).toEqual([title]);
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
    const app = await show('zh', [house(3, { isDefault: false })]);
    fireEvent.click(screen.getByText('添加设备'));
    await act(async () => {});
    expect(app.routeCount()).toBe(1);
    fireEvent.click(screen.getByTestId('empty-gateway-help'));
    expect((await screen.findByTestId('opened')).textContent).toMatch(/^user_webView /);
  });
});
