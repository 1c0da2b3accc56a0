import { Module } from '@app_common/module';
import { NotBuiltPage } from '@routers/not_built_page';
import { Routers, routeHandler } from '@routers/routers';
import { provideAlarmRefresh } from './public';

export const CONTROL_PAGE_ROUTE = 'control_page';

/** The module "device": device control and alarms, gateway set-up and breaker replacement. */
export class DeviceModule extends Module {
  private static sharedInstance: DeviceModule | undefined;

  static get shared(): DeviceModule {
    DeviceModule.sharedInstance ??= new DeviceModule();
    return DeviceModule.sharedInstance;
  }

  static readonly routes = {
    [CONTROL_PAGE_ROUTE]: routeHandler(() => (
      <NotBuiltPage route={CONTROL_PAGE_ROUTE} title={['设备', 'Device']} />
    )),
  };

  getName(): string {
    return 'device';
  }

  onInit(): void {
    provideAlarmRefresh();
    Routers.configureRouters(DeviceModule.routes);
  }
}
