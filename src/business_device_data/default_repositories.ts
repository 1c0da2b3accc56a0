/*
 * Builds the concrete repositories, wrapping a remote data source around an API object and
 * returning the result typed as its abstract interface. A call makes a new repository and a new
 * data source; keeping a single instance is the job of the locator registration in
 * `device_data_module.ts`. `device_data_repositories.ts` reaches these builders through a dynamic
 * import, so a static import from start code would pull all these data sources into the first
 * load.
 */
import type { AlarmRepository } from './alarm_repository';
import type { BreakerRepository } from './breaker_repository';
import { DefaultAlarmRepository } from './default_alarm_repository';
import { DefaultBreakerRepository } from './default_breaker_repository';
import { DefaultGatewayRepository } from './default_gateway_repository';
import { DefaultHouseRepository } from './default_house_repository';
import { DefaultTerminalBoxRepository } from './default_terminal_box_repository';
import type { GatewayRepository } from './gateway_repository';
import type { HouseRepository } from './house_repository';
import { alarmApi } from './remote/alarm_api';
import { AlarmRemoteDataSource } from './remote/alarm_remote_data_source';
import { BreakerRemoteDataSource } from './remote/breaker_remote_data_source';
import { DeviceApi } from './remote/device_api';
import { GatewayRemoteDataSource } from './remote/gateway_remote_data_source';
import { houseApi } from './remote/house_api';
import { HouseRemoteDataSource } from './remote/house_remote_data_source';
import { TerminalBoxRemoteDataSource } from './remote/terminal_box_remote_data_source';
import type { TerminalBoxRepository } from './terminal_box_repository';

/** The device data layer's repositories over their remote data sources; the three over `DeviceApi` share `DeviceApi.shared`. */
export const alarmRepository = (): AlarmRepository =>
  new DefaultAlarmRepository(new AlarmRemoteDataSource(alarmApi));
export const terminalBoxRepository = (): TerminalBoxRepository =>
  new DefaultTerminalBoxRepository(new TerminalBoxRemoteDataSource(DeviceApi.shared));
/**
 * `DeviceApi.shared` is read inside the builder, so at call time and not when the module is
 * imported.
 */
export const breakerRepository = (): BreakerRepository =>
  new DefaultBreakerRepository(new BreakerRemoteDataSource(DeviceApi.shared));
export const houseRepository = (): HouseRepository =>
  new DefaultHouseRepository(new HouseRemoteDataSource(houseApi));
/**
 * `device_data_repositories.ts` hands out this object itself, while it puts the other four behind
 * `deferredRepository`.
 */
export const gatewayRepository = (): GatewayRepository =>
  new DefaultGatewayRepository(new GatewayRemoteDataSource(DeviceApi.shared));
