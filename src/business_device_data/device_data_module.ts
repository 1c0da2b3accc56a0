import { deferredRepository, type ResultRepository } from '@app_common/data/deferred_repository';
import { Module } from '@app_common/module';
import { getIt, type ServiceLocator } from '@app_common/runtime_environment';
import { AlarmRepository } from './alarm_repository';
import { BreakerRepository } from './breaker_repository';
import { GatewayRepository } from './gateway_repository';
import { HouseRepository } from './house_repository';
import { TerminalBoxRepository } from './terminal_box_repository';

/** The repositories: what a signed-in start calls before its main screen, the rest loaded from there on first use. */
const repositories = () => import('./device_data_repositories');

/** Starts loading the repositories' code, so that the first call does not wait for it; settles once loaded. */
export function preloadDeviceDataRepositories(): Promise<void> {
  return repositories().then(
    () => undefined,
    () => undefined,
  );
}

type Builders = Awaited<ReturnType<typeof repositories>>;

/** A repository whose code loads with its first call, built by `builder` of `device_data_repositories.ts`. */
const deferred =
  <R extends ResultRepository<R>>(builder: (builders: Builders) => R | Promise<R>) =>
  () =>
    deferredRepository(() => repositories().then(builder));

/**
 * Registers the device data layer's repositories, each as a lazily built single instance keyed by its
 * repository interface (an abstract class) whose code loads with its first call. Add one line per
 * repository, in this order, its builder in `default_repositories.ts` and in `device_data_repositories.ts`:
 *
 *   locator.registerLazySingleton(XRepository, deferred((r) => r.xRepository()));
 */
export function registerDeviceDataRepositories(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AlarmRepository,
    deferred((r) => r.alarmRepository()),
  );
  locator.registerLazySingleton(
    TerminalBoxRepository,
    deferred((r) => r.terminalBoxRepository()),
  );
  locator.registerLazySingleton(
    BreakerRepository,
    deferred((r) => r.breakerRepository()),
  );
  locator.registerLazySingleton(
    HouseRepository,
    deferred((r) => r.houseRepository()),
  );
  locator.registerLazySingleton(
    GatewayRepository,
    deferred((r) => r.gatewayRepository()),
  );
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
