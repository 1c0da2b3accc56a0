/*
 * Runs the device and home route builders without rendering and compares the element they return
 * by screen name and props. A table fixes the result for chosen queries and arguments, and a
 * property test feeds random queries to the same builders. Both go through one helper, which turns
 * a refusal into a marker and lets other errors fail the test. Separate cases cover a missing view
 * context, the control page's key, module registration and a navigation whose parameters are
 * refused.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { HomeModule } from '@business_home/home_module';
import { AddCommonBreakerScreenParams, HomeRoutes, NoBreakerReasonScreenParams } from '@business_home/public';
import { NavigatorState } from '@common/navigator/navigator_state';
import { PageRoute } from '@common/navigator/route';
import { parseQuery, RouteBuildError, type RouteHandler, RouteParamsError, Routers } from '@routers/routers';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AlarmSecurityTipsScreenParams } from './data/alarm_security_tips_screen_params';
import { ConfigGatewayNetworkScreenParams } from './data/config_gateway_network_screen_params';
import { DataBreakerPageInfo } from './data/data_breaker_page_info';
import { DeviceBreakerChangeConfirmData } from './data/device_breaker_change_confirm_data';
import { AddBreakerType, SearchBreakerScreenParams } from './data/search_breaker_screen_params';
import {
  SetBreakerScreenParams,
  SetMasterBreakerScreenParams,
  TerminalBoxEditScreenParams,
} from './data/wizard_screen_params';
import { DeviceModule } from './device_module';
import { DeviceRoutes as R } from './device_routes';
import { DeviceStrings } from './l10n/strings/strings';

/**
 * On a name present in both tables the home handler would win, since the later spread overwrites
 * the earlier one.
 */
const routes: Record<string, RouteHandler> = { ...DeviceModule.routes, ...HomeModule.routes };
/**
 * The device builders only test whether a context is present, so an empty object cast to the type
 * is enough here.
 */
const context = {} as ViewContext;
const REFUSED = 'refused';

/** The screen a route builds, by name, and what it is given; or "refused". */
function build(route: string, query: string, args?: unknown, withContext = true) {
  try {
    // The handler is called as a plain function, so props can be read straight off the element.
    // Passing the query as text also covers decoding and repeated keys: 'homeId=12&homeId=13' must
    // end up as '12'.
    const element = routes[route]!.handlerFunc(
      withContext ? context : undefined,
      parseQuery(query),
      args,
    ) as ReactElement<object>;
    const type = element.type as { displayName?: string; name: string };
    // A display name of the form "Lazy(AddGatewayScreen)" is cut down to "AddGatewayScreen". A
    // type without a display name, such as EmptyView, is taken by its function name, which the
    // pattern leaves alone.
    const name = (type.displayName ?? type.name).replace(/^Lazy\((.*)\)$/, '$1');
    // React keeps the key out of props, so the control page's changing key does not show in this
    // result and is tested on its own below.
    return [name, element.props];
  } catch (error) {
    // Only a parameter refusal becomes the marker. A TypeError, for instance, is thrown on, so
    // neither the table nor the random test can mistake a crash for a refusal.
    if (error instanceof RouteParamsError) return REFUSED;
    throw error;
  }
}

const tipsParams = new AlarmSecurityTipsScreenParams([]);
const searchParams = new SearchBreakerScreenParams(3, 'GW1', AddBreakerType.auto, '', true);
/**
 * Shared by the gateway network rows so that they show only the flags they vary. The row that
 * leaves out gatewayMac spells its query out instead.
 */
const net = 'houseId=7&gatewayMac=M1&gatewaySn=S1';

describe('the device and home route builders', () => {
  // Each row holds route, query, arguments and expected result. Flags follow a different rule per
  // route: hasMain is set only by '1', so 'true' gives false; isOnlyConfigNet refuses 'yes';
  // isShowIndicator turns 'TRUE' into false without refusing. Integers must be plain decimal text,
  // so '1e3', '7a' and ' 7' (written %207) are refused while -1 passes. In the network rows
  // without addBreaker, the first expected field is the opposite of isOnlyConfigNet.
  it.each<[string, string, unknown, unknown]>([
    [R.addGatewayPage, '', undefined, ['AddGatewayScreen', { homeId: undefined }]],
    [R.addGatewayPage, 'homeId=12&homeId=13', undefined, ['AddGatewayScreen', { homeId: '12' }]],
    [
      R.deviceDetailPage,
      'homeId=1&terminalBoxId=2&gatewayId=3&breakerId=4&hasMain=1',
      undefined,
      ['DeviceDetailPage', { info: new DataBreakerPageInfo(1, 2, 3, 4, true) }],
    ],
    [
      R.deviceDetailPage,
      'homeId=1&terminalBoxId=2&gatewayId=3&breakerId=4&hasMain=true',
      undefined,
      ['DeviceDetailPage', { info: new DataBreakerPageInfo(1, 2, 3, 4, false) }],
    ],
    [R.deviceDetailPage, 'homeId=abc&terminalBoxId=2&gatewayId=3&breakerId=4', undefined, REFUSED],
    [R.deviceDetailPage, 'homeId=1&terminalBoxId=2&gatewayId=3', undefined, REFUSED],
    [R.deviceDetailPage, 'homeId=1&terminalBoxId=2&gatewayId=3&breakerId=7a', undefined, REFUSED],
    [
      R.deviceBreakerSettingPage,
      '',
      undefined,
      [
        'DeviceBreakerSettingPage',
        {
          breakerId: undefined,
          terminalId: undefined,
          type: undefined,
          hasMain: false,
          settingType: 'normal',
        },
      ],
    ],
    [
      R.deviceBreakerSettingPage,
      'breakerId=5&terminalId=6&type=config&hasMain=1&hasMain=0',
      undefined,
      [
        'DeviceBreakerSettingPage',
        { breakerId: 5, terminalId: 6, type: 'config', hasMain: true, settingType: 'normal' },
      ],
    ],
    [R.deviceBreakerSettingPage, 'breakerId=1e3', undefined, REFUSED],
    [R.deviceBreakerInfoPage, '', undefined, ['DeviceBreakerInfoPage', { breakerSN: undefined }]],
    [
      R.deviceBreakerChangePage,
      '',
      undefined,
      ['DeviceBreakerChangePage', { gatewaySN: undefined, breakerSN: undefined }],
    ],
    [
      R.deviceBreakerChangeHistoryPage,
      '',
      undefined,
      ['DeviceBreakerChangeHistoryPage', { gatewaySN: '', breakerSN: '' }],
    ],
    [
      R.deviceBreakerChangeConfirm,
      'onlyData=1&onlyData=0&breakerSN=B%201&gatewaySN=G',
      undefined,
      [
        'DeviceBreakerChangeConfirm',
        { data: new DeviceBreakerChangeConfirmData(true, undefined, undefined, undefined, 'B 1', 'G') },
      ],
    ],
    [
      R.deviceBreakerChangeConfirm,
      'onlyData=true',
      undefined,
      ['DeviceBreakerChangeConfirm', { data: new DeviceBreakerChangeConfirmData(false) }],
    ],
    [
      R.configGatewayNetworkScreen,
      `isOnlyConfigNet=true&${net}`,
      undefined,
      [
        'ConfigGatewayNetworkScreen',
        { params: new ConfigGatewayNetworkScreenParams(false, true, 7, 'M1', 'S1') },
      ],
    ],
    [
      R.configGatewayNetworkScreen,
      `isOnlyConfigNet=false&configNet=false&${net}`,
      undefined,
      [
        'ConfigGatewayNetworkScreen',
        { params: new ConfigGatewayNetworkScreenParams(true, false, 7, 'M1', 'S1') },
      ],
    ],
    [
      R.configGatewayNetworkScreen,
      `isOnlyConfigNet=false&addBreaker=false&${net}`,
      undefined,
      [
        'ConfigGatewayNetworkScreen',
        { params: new ConfigGatewayNetworkScreenParams(false, false, 7, 'M1', 'S1') },
      ],
    ],
    [R.configGatewayNetworkScreen, `isOnlyConfigNet=yes&${net}`, undefined, REFUSED],
    [R.configGatewayNetworkScreen, `isOnlyConfigNet=true&addBreaker=TRUE&${net}`, undefined, REFUSED],
    [R.configGatewayNetworkScreen, 'isOnlyConfigNet=true&houseId=7&gatewaySn=S1', undefined, REFUSED],
    [
      R.terminalBoxEditScreen,
      'isShowIndicator=TRUE&houseId=3&gatewaySn=S',
      undefined,
      ['TerminalBoxEditScreen', { params: new TerminalBoxEditScreenParams(false, 3, 'S') }],
    ],
    [R.terminalBoxEditScreen, 'houseId=3&gatewaySn=S', undefined, REFUSED],
    [R.terminalBoxEditScreen, 'isShowIndicator=true&houseId=%207&gatewaySn=S', undefined, REFUSED],
    [
      R.setMasterBreakerScreen,
      'isShowIndicator=true&houseId=-1&gatewaySn=S',
      undefined,
      ['SetMasterBreakerScreen', { params: new SetMasterBreakerScreenParams(true, -1, 'S') }],
    ],
    [R.setMasterBreakerScreen, 'isShowIndicator=true&houseId=3', undefined, REFUSED],
    [
      R.setBreakerScreen,
      'isShowIndicator=false&houseId=3&gatewaySn=S&type=config',
      undefined,
      ['SetBreakerScreen', { params: new SetBreakerScreenParams(false, 3, 'S', 'config') }],
    ],
    [
      R.gatewayDetailScreen,
      'gatewaySn=S&terminalBoxId=2',
      undefined,
      ['GatewayDetailScreen', { gatewaySn: 'S', terminalBoxId: 2, gatewayDeviceId: 0, isShare: null }],
    ],
    [
      R.gatewayDetailScreen,
      'gatewaySn=S&terminalBoxId=2&gatewayDeviceId=9&isShare=0',
      undefined,
      ['GatewayDetailScreen', { gatewaySn: 'S', terminalBoxId: 2, gatewayDeviceId: 9, isShare: false }],
    ],
    [
      R.gatewayDetailScreen,
      'gatewaySn=S&terminalBoxId=2&isShare=1',
      undefined,
      ['GatewayDetailScreen', { gatewaySn: 'S', terminalBoxId: 2, gatewayDeviceId: 0, isShare: true }],
    ],
    [R.gatewayDetailScreen, 'gatewaySn=S', undefined, REFUSED],
    [R.gatewayDetailScreen, 'gatewaySn=S&terminalBoxId=2&gatewayDeviceId=x', undefined, REFUSED],
    [R.alarmSecurityTipsScreen, '', tipsParams, ['AlarmSecurityTipsScreen', { params: tipsParams }]],
    [R.alarmSecurityTipsScreen, '', undefined, REFUSED],
    [R.alarmSecurityTipsScreen, '', { alarms: [] }, REFUSED],
    [R.deviceScan, 'houseId=abc', undefined, ['SearchGatewayScreen', { houseId: 'abc' }]],
    [R.deviceScan, '', undefined, REFUSED],
    [R.searchBreakerScreen, '', searchParams, ['SearchBreakerScreen', { params: searchParams }]],
    [R.searchBreakerScreen, '', undefined, ['EmptyView', {}]],
    [R.manualAddBreakerScreen, 'x=1', undefined, ['ManualAddBreakerScreen', { target: undefined }]],
    [
      R.manualAddBreakerScreen,
      'gatewaySn=GW1&houseId=7',
      undefined,
      ['ManualAddBreakerScreen', { target: { gatewaySn: 'GW1', houseId: 7 } }],
    ],
    [R.manualAddBreakerScreen, 'gatewaySn=GW1&houseId=abc', undefined, REFUSED],
    [HomeRoutes.home, '', undefined, ['HomeScreen', {}]],
    [HomeRoutes.securityProtection, '', undefined, ['SecurityProtectionScreen', {}]],
    [
      HomeRoutes.addCommonBreaker,
      '',
      new AddCommonBreakerScreenParams(),
      ['AddCommonBreakerScreen', { params: new AddCommonBreakerScreenParams() }],
    ],
    [HomeRoutes.addCommonBreaker, '', undefined, REFUSED],
    [
      HomeRoutes.noBreakerReason,
      'houseId=5&gatewayMac=&gatewaySn=G%2B1',
      undefined,
      ['NoBreakerReasonScreen', { params: new NoBreakerReasonScreenParams(5, '', 'G+1') }],
    ],
    [HomeRoutes.noBreakerReason, 'houseId=abc&gatewayMac=M&gatewaySn=G', undefined, REFUSED],
    [HomeRoutes.noBreakerReason, 'houseId=5&gatewaySn=G', undefined, REFUSED],
  ])('%s ? %s (arguments %o) builds %o', (route, query, args, expected) => {
    // toStrictEqual also compares classes and undefined properties. A plain object in place of
    // DataBreakerPageInfo would fail, and so would a homeId that is missing instead of being set
    // to undefined.
    expect(build(route, query, args)).toStrictEqual(expected);
  });

  // The tips builder checks its arguments before it looks at the context, so valid ones are needed
  // here; without them the result would be a refusal and not the empty view.
  it('builds the two argument routes as an empty view without a view context', () => {
    expect(build(R.alarmSecurityTipsScreen, '', tipsParams, false)).toStrictEqual(['EmptyView', {}]);
    expect(build(R.searchBreakerScreen, '', searchParams, false)).toStrictEqual(['EmptyView', {}]);
  });

  it('gives "control_page" a fresh key each time it is built', () => {
    // The handler is called directly because the helper above returns only name and props. The
    // counter behind the key is shared by the whole module and other tests advance it too, so the
    // keys are compared with each other and not with fixed numbers.
    const keys = [1, 2].map(() => (routes[R.controlPage]!.handlerFunc(context, {}) as ReactElement).key);
    expect(keys[0]).toBeTruthy();
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('registers the seventeen device routes in order and adds the device strings', () => {
    DeviceModule.shared.onInit();
    // Names that other modules may have registered are filtered out first. What remains must
    // follow the order of DeviceRoutes, so a new route has to take the same position there and in
    // DeviceModule.routes.
    expect(Routers.routeNames.filter((name) => Object.values(R).includes(name as never))).toEqual(
      Object.values(R),
    );
    const configuration = new AppBuildConfiguration();
    DeviceModule.shared.onPreBuildApplication(configuration);
    expect(configuration.localizationsDelegates.map((d) => d.type)).toEqual([DeviceStrings]);
  });
});

describe('Routers.navigateTo with a route that refuses its parameters', () => {
  it('logs, fails with RouteBuildError and pushes nothing', async () => {
    // The refused route belongs to the home module, while DeviceModule.onInit hands only the
    // device table to Routers, so the home routes are registered here.
    Routers.configureRouters(HomeModule.routes);
    // Starting from a single '/' page makes a wrongly pushed route visible as a second entry in
    // the stack.
    const navigator = new NavigatorState({
      initialRoutes: [new PageRoute(() => null, { name: '/' })],
    }).start();
    // The spy keeps the expected message out of the test output and records it for the check
    // below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const opened = Routers.navigateTo({ ...context, navigator }, HomeRoutes.noBreakerReason, {
      params: { houseId: 'abc', gatewayMac: 'M', gatewaySn: 'G' },
    });
    // A caller of navigateTo sees the refusal as a rejected promise with RouteBuildError, whereas
    // calling the handler directly, as the helper above does, throws RouteParamsError.
    await expect(opened).rejects.toBeInstanceOf(RouteBuildError);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    // The expected text stops after the first parameter, so the check does not depend on how the
    // rest of the message is worded.
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("'/home/no_breaker_reason?houseId=abc"));
    debug.mockRestore();
  });
});

describe('random queries', () => {
  // Drawing from real parameter names lets the random queries reach the value checks often; with
  // free-form keys nearly every required parameter would simply be absent.
  const keys = [
    'homeId',
    'houseId',
    'terminalBoxId',
    'terminalId',
    'gatewayId',
    'gatewayDeviceId',
    'breakerId',
    'hasMain',
    'isShare',
    'isOnlyConfigNet',
    'addBreaker',
    'isShowIndicator',
    'gatewaySn',
    'gatewayMac',
    'unknown',
  ];
  // The fixed texts sit at the edges of the integer and boolean rules. Number() would accept '1e3'
  // and ' 7', though neither is plain decimal text; '+4' and '07' are decimal and stand for 4 and
  // 7; the twenty-digit text has the right form but lies beyond the safe integers.
  const value = fc.oneof(
    fc.constantFrom(
      '1e3',
      ' 7',
      'TRUE',
      '',
      'true',
      'false',
      '1',
      '0',
      '-3',
      '+4',
      '07',
      'abc',
      '99999999999999999999',
    ),
    fc.string(),
  );
  // Keys may repeat within the twelve pairs, which exercises the rule that the first value counts.
  // An empty list gives an empty query.
  const query = fc.array(fc.tuple(fc.constantFrom(...keys), value), { maxLength: 12 });
  // Names, per route, the keys that must be integers and those that must be exactly 'true' or
  // 'false'. isShowIndicator is not listed under bools because 'TRUE' gives false there and no
  // refusal. Routes without an entry are still built, which checks that they throw nothing but a
  // refusal.
  const integerKeys: Record<string, { required: string[]; optional: string[]; bools: string[] }> = {
    [R.deviceDetailPage]: {
      required: ['homeId', 'terminalBoxId', 'gatewayId', 'breakerId'],
      optional: [],
      bools: [],
    },
    [R.deviceBreakerSettingPage]: { required: [], optional: ['breakerId', 'terminalId'], bools: [] },
    [R.configGatewayNetworkScreen]: { required: ['houseId'], optional: [], bools: ['isOnlyConfigNet'] },
    [R.terminalBoxEditScreen]: { required: ['houseId'], optional: [], bools: [] },
    [R.gatewayDetailScreen]: { required: ['terminalBoxId'], optional: ['gatewayDeviceId'], bools: [] },
    [HomeRoutes.noBreakerReason]: { required: ['houseId'], optional: [], bools: [] },
  };
  // States the integer rule independently of the route readers: an optional sign, digits only, and
  // a value within the safe range. The range test is needed because a long run of digits passes
  // the pattern but would lose precision as a number.
  const decimal = (v: string | undefined) =>
    v !== undefined && /^[+-]?\d+$/.test(v) && Number.isSafeInteger(Number(v));

  it('never throw out of a builder; integers and booleans are refused exactly when not of their kind', () => {
    fc.assert(
      fc.property(query, (pairs) => {
        // Encoding keeps a '&', '=', '+' or '%' from a random string inside its value; unencoded,
        // it could split the pair or change when decoded.
        const text = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
        // The expectations are worked out from the decoded query, the same form in which the
        // builder receives it.
        const params = parseQuery(text);
        const first = (key: string) => params[key]?.[0];
        for (const route of Object.keys(routes)) {
          // Building comes before the rule lookup so that routes without a rule are run as well.
          const built = build(route, text, undefined);
          const rule = integerKeys[route];
          if (!rule) continue;
          // A required key is bad when absent or malformed, an optional one only when it is
          // present and malformed.
          const badInteger =
            rule.required.some((k) => !decimal(first(k))) ||
            rule.optional.some((k) => first(k) !== undefined && !decimal(first(k)));
          const badBool = rule.bools.some((k) => first(k) !== 'true' && first(k) !== 'false');
          // The check goes one way only. A bad value must be refused, but a refusal without one is
          // allowed, since another parameter, such as a missing gatewaySn or a malformed
          // addBreaker, can also cause it.
          if (badInteger || badBool) expect(built).toBe(REFUSED);
          if (built !== REFUSED) {
            const props = JSON.stringify(built);
            // The number is looked for in its normal form: a houseId of '07' must appear in the
            // props as 7. Optional integers are not compared here.
            for (const k of rule.required) expect(props).toContain(String(Number(first(k))));
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
