/*
 * Drives DeviceNavigator against a real navigator stack and checks which route it opens, what
 * query it writes and what its promise gives once the page is left. The device routes are
 * registered once for the whole suite, while each test gets a fresh stack. Nothing is rendered;
 * the checks read the route settings on the stack.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { NavigatorState } from '@common/navigator/navigator_state';
import { PageRoute } from '@common/navigator/route';
import { beforeAll, describe, expect, it } from 'vitest';
import { AlarmSecurityTipsScreenParams } from './data/alarm_security_tips_screen_params';
import { ConfigGatewayNetworkScreenParams } from './data/config_gateway_network_screen_params';
import { AddBreakerType, SearchBreakerScreenParams } from './data/search_breaker_screen_params';
import {
  SetBreakerScreenParams,
  SetMasterBreakerScreenParams,
  TerminalBoxEditScreenParams,
} from './data/wizard_screen_params';
import { DeviceModule } from './device_module';
import { DeviceNavigator } from './device_navigator';
import { DeviceRoutes } from './device_routes';

/**
 * The '/' page at the bottom gives an opened page something to return to. Only the navigator is
 * filled in; the other context fields stay undefined.
 */
function stack() {
  const navigator = new NavigatorState({ initialRoutes: [new PageRoute(() => null, { name: '/' })] }).start();
  const context: ViewContext = { navigator, route: undefined, overlay: undefined, localizations: undefined };
  return { navigator, context };
}

const nav = DeviceNavigator.shared;
/**
 * The constant tuple type lets these values be spread into the three leading constructor
 * parameters. The space in the serial is a character that a query has to encode.
 */
const wizard = [true, 3, 'GW 1'] as const;
const operations: [string, string, (c: ViewContext) => Promise<boolean>][] = [
  [
    'toSetMasterBreakerScreen',
    DeviceRoutes.setMasterBreakerScreen,
    (c) => nav.toSetMasterBreakerScreen(c, new SetMasterBreakerScreenParams(...wizard)),
  ],
  [
    'toTerminalBoxEditScreen',
    DeviceRoutes.terminalBoxEditScreen,
    (c) => nav.toTerminalBoxEditScreen(c, new TerminalBoxEditScreenParams(...wizard)),
  ],
  [
    'toConfigGatewayNetworkScreen',
    DeviceRoutes.configGatewayNetworkScreen,
    (c) =>
      nav.toConfigGatewayNetworkScreen(c, new ConfigGatewayNetworkScreenParams(true, false, 3, 'M', 'S')),
  ],
  [
    'toSetBreakerScreen',
    DeviceRoutes.setBreakerScreen,
    (c) => nav.toSetBreakerScreen(c, new SetBreakerScreenParams(...wizard)),
  ],
  [
    'toSearchBreakerScreen',
    DeviceRoutes.searchBreakerScreen,
    (c) => nav.toSearchBreakerScreen(c, new SearchBreakerScreenParams(3, 'S', AddBreakerType.auto, '', true)),
  ],
  ['toManualAddBreakerScreen', DeviceRoutes.manualAddBreakerScreen, (c) => nav.toManualAddBreakerScreen(c)],
  [
    'toGatewayDetailScreen',
    DeviceRoutes.gatewayDetailScreen,
    (c) => nav.toGatewayDetailScreen(c, 'S', 2, 9, true),
  ],
];

describe('DeviceNavigator', () => {
  beforeAll(() => DeviceModule.shared.onInit());

  it.each(operations)(
    '%s opens %s and gives false when it is left with back, true when closed with true',
    async (_n, route, open) => {
      const { navigator, context } = stack();
      // Not awaited yet, because the promise settles only when the page is left. The next line
      // already expects the route on the stack, so opening must push it synchronously.
      const left = open(context);
      expect(navigator.currentRoute?.settings.name?.split('?')[0]).toBe(route);
      // Going back carries no result, and the method has to turn that into false. The stack is
      // then at '/' again and can be used for the second opening.
      navigator.maybePop();
      await expect(left).resolves.toBe(false);

      const done = open(context);
      navigator.pop(true);
      await expect(done).resolves.toBe(true);
    },
  );

  it('replaces the current page when asked to', () => {
    const { navigator, context } = stack();
    void nav.toSetBreakerScreen(context, new SetBreakerScreenParams(...wizard));
    // The second page takes the place of the first and the third that of the second, so two
    // entries remain. The option is called isReplace on this method but replace on the next one.
    void nav.toTerminalBoxEditScreen(context, new TerminalBoxEditScreenParams(...wizard), {
      isReplace: true,
    });
    void nav.toConfigGatewayNetworkScreen(
      context,
      new ConfigGatewayNetworkScreenParams(true, false, 3, 'M', 'S'),
      {
        replace: true,
      },
    );
    expect(navigator.routes.map((r) => r.settings.name?.split('?')[0])).toEqual([
      '/',
      DeviceRoutes.configGatewayNetworkScreen,
    ]);
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('toGatewayDetailScreen with isShare %s writes "isShare" "%s"', (isShare, text) => {
    const { navigator, context } = stack();
    void nav.toGatewayDetailScreen(context, 'GW+1', 2, 9, isShare);
    // The flag must be written as 1 or 0, since the route's builder would read the text 'true' as
    // false. The plus sign has to become %2B, as a bare one in a query commonly stands for a
    // space.
    expect(navigator.currentRoute?.settings.name).toBe(
      `${DeviceRoutes.gatewayDetailScreen}?gatewaySn=GW%2B1&terminalBoxId=2&gatewayDeviceId=9&isShare=${text}`,
    );
  });

  it('toAlarmSecurityTipsScreen passes an empty alarm list and completes with no value', async () => {
    const { navigator, context } = stack();
    const closed = nav.toAlarmSecurityTipsScreen(context);
    const args = navigator.currentRoute?.settings.arguments;
    // toEqual ignores the class, so the instance check is made separately; the route refuses a
    // plain object of the same shape.
    expect(args).toBeInstanceOf(AlarmSecurityTipsScreenParams);
    expect(args).toEqual({ alarms: [] });
    // Closed with true to show that the result is dropped and not handed on to the caller.
    navigator.pop(true);
    await expect(closed).resolves.toBeUndefined();
  });
});
