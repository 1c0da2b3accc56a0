/*
 * Checks the no-master prompt inside a rendered app: its text in two languages, its single
 * appearance, and where its two buttons lead. `open` builds an app view model with one house and,
 * on request, a terminal box, provides it around the tree and shows the prompt with the app's
 * context. The gateways passed in therefore decide whether "Setting" finds a target or only closes
 * the prompt.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AppViewModel } from '@app_common/app_view_model';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { Gateway } from '@business_device_data/data/gateway';
import { House } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetMasterBreakerScreenParams } from '../../data/wizard_screen_params';
import { DeviceNavigator } from '../../device_navigator';
import { deviceLocalizations } from '../testing/operation_fakes';
import { NO_MASTER_TAG, WidgetDeviceNoMasterBreaker } from './widget_device_no_master_breaker';

beforeEach(() => {
  vi.useFakeTimers();
  // show returns early when its tag is in this shared map, so an entry left by an earlier test
  // would keep the prompt from appearing.
  Alert.customContextMap.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const home = new House({
  id: 5,
  isDefault: true,
  name: 'Home',
  isOwner: true,
  formatAddress: '',
  detailAddress: '',
  isShared: false,
});

function appViewModel(gateways: Gateway[] | undefined): AppViewModel {
  const viewModel = new AppViewModel(undefined, {
    isLogin: () => true,
    refreshAlarms: () => {},
    platform: { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() },
  });
  // Undefined gateways give no box at all, while an empty list is truthy and gives a box without a
  // gateway, which keeps the two cases apart.
  const box = gateways && new TerminalBox({ ...TerminalBox.defaultTerminalBox, id: 10, gateways });
  viewModel.setUserCurrentTerminalBox([home], box);
  return viewModel;
}

function open({ language = 'zh' as TestLanguage, gateways = undefined as Gateway[] | undefined } = {}) {
  const viewModel = appViewModel(gateways);
  const app = renderInApp(<p>home</p>, {
    localizations: deviceLocalizations(language),
    wrap: (tree) => <ViewModelProvider value={viewModel}>{tree}</ViewModelProvider>,
  });
  act(() => WidgetDeviceNoMasterBreaker.show(app.context));
  return app;
}

const prompt = () => screen.queryByTestId('no-master-prompt');
const tap = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));

describe('WidgetDeviceNoMasterBreaker', () => {
  it.each([
    [
      'zh',
      '当前设备未设置总控。是否立即进行设置？稍后可以点击魔镜右上角"',
      '"，选择"断路器设置"设置总控',
      ['稍后设置', '去设置'],
    ],
    [
      'en',
      'The current device does not have a master control. Do you want to set it up now? Later, you can click "',
      '" in the upper right corner of the magic mirror, select "circuit breaker settings" to set the master control',
      ['Later', 'Setting'],
    ],
  ] as const)(
    '%s: the text with the settings icon in its place, and two buttons',
    (language, before, after, buttons) => {
      open({ language });
      const paragraph = prompt()!.querySelector('p')!;
      const icon = screen.getByTestId('no-master-settings-icon');
      expect(icon.parentElement).toBe(paragraph);
      expect(plainText(paragraph)).toBe(`${before}${after}`);
      // The second half starts exactly where the first ends, so no trace of the {icon} placeholder
      // is left in the text between them.
      expect(paragraph.textContent!.indexOf(after)).toBe(before.length);
      expect(icon.getAttribute('width')).toBe('16');
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    },
  );

  it('two calls in a row give one prompt', () => {
    const { context, routeCount } = open();
    act(() => WidgetDeviceNoMasterBreaker.show(context));
    expect(screen.getAllByTestId('no-master-prompt')).toHaveLength(1);
    // The home page and one prompt make two routes; a second prompt would make three.
    expect(routeCount()).toBe(2);
  });

  it('"Later" closes it, and it may be shown again', () => {
    const { context } = open();
    tap('稍后设置');
    expect(prompt()).toBeNull();
    // The tag has to leave the map on closing, otherwise the next show would do nothing.
    expect(Alert.customContextMap.has(NO_MASTER_TAG)).toBe(false);
    act(() => WidgetDeviceNoMasterBreaker.show(context));
    expect(prompt()).not.toBeNull();
  });

  it.each([
    ['no current terminal box', undefined],
    ['a box without a gateway', []],
  ])('"Setting" with %s closes it and opens nothing', (_case, gateways) => {
    const toScreen = vi.spyOn(DeviceNavigator.shared, 'toSetMasterBreakerScreen');
    const { routeNames } = open({ gateways });
    tap('去设置');
    expect(prompt()).toBeNull();
    // Only the home route is left: the prompt closes even though there is nothing to set.
    expect(routeNames()).toEqual(['/']);
    expect(toScreen).not.toHaveBeenCalled();
  });

  it('"Setting" opens the master-breaker screen of the current house and gateway, outside the wizard', () => {
    // Mocked, so the call is recorded without the real screen being opened.
    const toScreen = vi.spyOn(DeviceNavigator.shared, 'toSetMasterBreakerScreen').mockResolvedValue(false);
    const gateway = new Gateway({ ...Gateway.defaultGateway, id: 7, deviceSn: 'GW7' });
    open({ gateways: [gateway] });
    tap('去设置');
    expect(prompt()).toBeNull();
    expect(toScreen).toHaveBeenCalledTimes(1);
    // The second argument follows the context: 5 is the id of `home` and GW7 the serial of the
    // gateway above. toEqual compares the fields, since the view builds its own instance.
    expect(toScreen.mock.calls[0]![1]).toEqual(new SetMasterBreakerScreenParams(false, 5, 'GW7'));
  });
});
