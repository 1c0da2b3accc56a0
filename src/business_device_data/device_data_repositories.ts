/*
 * Forms the middle stage of loading: the module's first repository call imports this code, and
 * `default_repositories.ts` follows only when a call needs it. The object given as second argument
 * to `deferredRepository` lists the methods answered by the light `start` functions.
 */
import { deferredRepository } from '@app_common/data/deferred_repository';
import type { AlarmRepository } from './alarm_repository';
import type { BreakerRepository } from './breaker_repository';
import type { GatewayRepository } from './gateway_repository';
import type { HouseRepository } from './house_repository';
import * as start from './remote/start_remote';
import type { TerminalBoxRepository } from './terminal_box_repository';

/** The repositories over their remote data sources, all their code. */
const repositories = () => import('./default_repositories');

// What a signed-in start calls before its main screen is drawn is at hand, over the start's own API
// objects (they hold no state); the rest of each repository loads with its first other call.
const houseApi = new start.HouseStartApi();
/**
 * Shared by the terminal box and breaker start calls below.
 */
const deviceApi = new start.DeviceStartApi();
const alarmApi = new start.AlarmStartApi();

export const alarmRepository = (): AlarmRepository =>
  deferredRepository(() => repositories().then((r) => r.alarmRepository()), {
    // The `= {}` default lets `getAlarms` be called with no argument at all.
    getAlarms: ({ cancelToken, query } = {}) => start.getAlarms(alarmApi, cancelToken, query),
  });
/**
 * `unbindTerminalBox` is not listed here, so it runs in the full repository, which announces the
 * unbound box.
 */
export const terminalBoxRepository = (): TerminalBoxRepository =>
  deferredRepository(() => repositories().then((r) => r.terminalBoxRepository()), {
    getTerminalBox: (terminalBoxId, cancelToken) =>
      start.getTerminalBox(deviceApi, terminalBoxId, cancelToken),
    getMasterBreaker: (terminalBoxId, { cancelToken } = {}) =>
      start.getMasterBreaker(deviceApi, terminalBoxId, cancelToken),
    getTerminalBoxRecentUsedElectricity: (terminalBoxSn, cancelToken) =>
      start.getTerminalBoxRecentUsedElectricity(deviceApi, terminalBoxSn, cancelToken),
  });
export const breakerRepository = (): BreakerRepository =>
  deferredRepository(() => repositories().then((r) => r.breakerRepository()), {
    getBreakersWithLevel: (gatewaySn, { cancelToken } = {}) =>
      start.getBreakersWithLevel(deviceApi, gatewaySn, cancelToken),
    getBreakerRecentUsedElectricity: (breakerSn, cancelToken) =>
      start.getBreakerRecentUsedElectricity(deviceApi, breakerSn, cancelToken),
  });
export const houseRepository = (): HouseRepository =>
  deferredRepository(() => repositories().then((r) => r.houseRepository()), {
    getCurrentHouseAndTerminalBoxList: (cancelToken) =>
      start.getCurrentHouseAndTerminalBoxList(houseApi, cancelToken),
  });
/**
 * No gateway call is among the start ones, so this gives a promise of the full repository;
 * `deferred` in `device_data_module.ts` accepts a builder that returns a promise.
 */
export const gatewayRepository = (): Promise<GatewayRepository> =>
  repositories().then((r) => r.gatewayRepository());
