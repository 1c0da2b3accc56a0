import { Module } from '@app_common/module';
import { getIt, type ServiceLocator } from '@app_common/runtime_environment';
import { AlarmRepository } from './alarm_repository';
import { BreakerRepository } from './breaker_repository';
import { DefaultAlarmRepository } from './default_alarm_repository';
import { DefaultBreakerRepository } from './default_breaker_repository';
import { DefaultGatewayRepository } from './default_gateway_repository';
import { DefaultHouseRepository } from './default_house_repository';
import { DefaultTerminalBoxRepository } from './default_terminal_box_repository';
import { GatewayRepository } from './gateway_repository';
import { HouseRepository } from './house_repository';
import { alarmApi } from './remote/alarm_api';
import { AlarmRemoteDataSource } from './remote/alarm_remote_data_source';
import { BreakerRemoteDataSource } from './remote/breaker_remote_data_source';
import { DeviceApi } from './remote/device_api';
import { GatewayRemoteDataSource } from './remote/gateway_remote_data_source';
import { houseApi } from './remote/house_api';
import { HouseRemoteDataSource } from './remote/house_remote_data_source';
import { TerminalBoxRemoteDataSource } from './remote/terminal_box_remote_data_source';
import { TerminalBoxRepository } from './terminal_box_repository';

/**
 * Registers the device data layer's repositories, each as a lazily built single instance keyed by its
 * repository interface (an abstract class). Add one line per repository, in this order; the three data
 * sources over `DeviceApi` share `DeviceApi.shared`:
 *
 *   locator.registerLazySingleton(XRepository, () => new DefaultXRepository(new XRemoteDataSource(api)));
 */
export function registerDeviceDataRepositories(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AlarmRepository,
    () => new DefaultAlarmRepository(new AlarmRemoteDataSource(alarmApi)),
  );
  locator.registerLazySingleton(
    TerminalBoxRepository,
    () => new DefaultTerminalBoxRepository(new TerminalBoxRemoteDataSource(DeviceApi.shared)),
  );
  locator.registerLazySingleton(
    BreakerRepository,
    () => new DefaultBreakerRepository(new BreakerRemoteDataSource(DeviceApi.shared)),
  );
  locator.registerLazySingleton(
    HouseRepository,
    () => new DefaultHouseRepository(new HouseRemoteDataSource(houseApi)),
  );
  locator.registerLazySingleton(
    GatewayRepository,
    () => new DefaultGatewayRepository(new GatewayRemoteDataSource(DeviceApi.shared)),
  );
  void locator;
}

/** The module "device_data": registers its repositories once per process, however often it is initialised. */
export class DeviceDataModule extends Module {
  private static sharedInstance: DeviceDataModule | undefined;
  private static registered = false;

  static get shared(): DeviceDataModule {
    DeviceDataModule.sharedInstance ??= new DeviceDataModule();
    return DeviceDataModule.sharedInstance;
  }

  getName(): string {
    return 'device_data';
  }

  onInit(): void {
    if (DeviceDataModule.registered) return;
    DeviceDataModule.registered = true;
    registerDeviceDataRepositories(getIt);
  }
}
