/*
 * Offers the terminal-box and display-panel operations as methods that resolve to a `Result`.
 * Reads map the payload to a domain object and choose a value for missing data; commands ignore
 * the payload and report true on success. Some reads are delegated to the shared functions of
 * `start_remote` and the energy module, which are given this object's `api`. The class holds
 * nothing but that API object, so its calls are independent of one another and need no order.
 */
import { fromRequest, ownHandling } from '@app_common/data/remote/remote_result';
import { messageMerged } from '@app_common/data/remote/response_extension';
import type { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import type { TimeType } from '@app_common/time';
import type { Breaker } from '@business_device_data/data/breaker';
import type { RecentMonthElectricity } from '@business_device_data/data/electricity';
import type { GreenLife } from '@business_device_data/data/green_life';
import { MirrorBindStatus } from '@business_device_data/data/mirror_bind_status';
import { MirrorInfo } from '@business_device_data/data/mirror_info';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import type { TerminalBoxWeather } from '@business_device_data/data/terminal_box_weather';
import type { CancelToken } from '@common/request/request';
import type { AxiosResponse } from 'axios';
import type { DeviceApi } from './device_api';
import * as energy from './energy_remote_data_source';
import { toMirrorInfo, toStatus, toTerminalBoxWeather } from './mappers/mirror_mappers';
import * as start from './start_remote';
import type {
  GetMirrorBindStatusResponseBodyData,
  GetMirrorInfoResponseBodyData,
  GetMirrorWeatherInfoResponseBodyData,
} from './terminal_box_response_bodies';

/**
 * Mapper for commands: it takes no arguments, so whatever data a successful answer carries is
 * ignored, including false or none.
 */
const done = (): true => true;

/** Terminal-box and display-panel calls turned into `Result`s. */
export class TerminalBoxRemoteDataSource {
  /**
   * One `DeviceApi` serves all methods. It must keep offering the members of `DeviceStartApi`,
   * because the delegated calls pass it where that type is expected.
   */
  constructor(readonly api: DeviceApi) {}

  getTerminalBox(terminalBoxId: number, cancelToken?: CancelToken): Promise<Result<TerminalBox>> {
    return start.getTerminalBox(this.api, terminalBoxId, cancelToken);
  }

  /** No data means the box has no master breaker. */
  getMasterBreaker(terminalBoxId: number, cancelToken?: CancelToken): Promise<Result<Breaker | undefined>> {
    return start.getMasterBreaker(this.api, terminalBoxId, cancelToken);
  }

  getMirrorInfo(mac: string, cancelToken?: CancelToken): Promise<Result<MirrorInfo>> {
    // Missing data gives the default panel info as a success, in the same way as a missing box.
    return ownHandling(
      () => this.api.getMirrorInfo(mac, cancelToken),
      (data: GetMirrorInfoResponseBodyData | undefined) =>
        data === undefined ? MirrorInfo.defaultMirrorInfo : toMirrorInfo(data),
    );
  }

  /** A successful answer without weather fails like a refused one. */
  getTerminalBoxWeather(
    terminalBoxSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<TerminalBoxWeather>> {
    // The mapper receives only the payload, but the error it may throw needs the message of the
    // whole response. This variable carries the response from the request closure to the mapper.
    // It is local to the call, so overlapping weather requests cannot read each other's message.
    let response: AxiosResponse | undefined;
    return ownHandling(
      async () => {
        // The assignment has to happen before the return, since mapping starts only after this
        // closure has resolved.
        response = await this.api.getMirrorWeatherInfo(terminalBoxSn, cancelToken);
        return response;
      },
      (data: GetMirrorWeatherInfoResponseBodyData | undefined) => {
        // Throwing in the mapper turns an answer that was successful so far into a failed result.
        // The empty text only covers the variable's undefined type; by the time the mapper runs,
        // the response has been stored.
        if (data === undefined) throw new Exception(response ? messageMerged(response) : '');
        return toTerminalBoxWeather(data);
      },
    );
  }

  getTerminalBoxTierNum(gatewaySn: string, cancelToken?: CancelToken): Promise<Result<number>> {
    // Only a missing number becomes 1, the same fallback as in `toTerminalBox`; a received 0 is
    // kept.
    return ownHandling(
      () => this.api.getTerminalBoxTierNum(gatewaySn, cancelToken),
      (data: number | undefined) => data ?? 1,
    );
  }

  /**
   * No data is reported as a status built from 0, so the caller always has a status object on
   * success and needs no check for undefined.
   */
  getMirrorBindStatus(mirrorSn: string, cancelToken?: CancelToken): Promise<Result<MirrorBindStatus>> {
    return fromRequest(
      () => this.api.getMirrorBindStatus(mirrorSn, cancelToken),
      (data: GetMirrorBindStatusResponseBodyData | undefined) =>
        data === undefined ? new MirrorBindStatus(0) : toStatus(data),
    );
  }

  /** `loginType` is the wire value of the login's type. */
  selectTerminalBox(
    terminalBoxSn: string,
    mirrorSn: string,
    loginType: string,
    requestFlag: string,
  ): Promise<Result<boolean>> {
    // The API takes the mirror's serial number first, while this method takes the box's first. All
    // four arguments are texts, so the compiler would not notice a swap.
    return ownHandling(
      () => this.api.mirrorPickTerminalBox(mirrorSn, terminalBoxSn, loginType, requestFlag),
      done,
      { message: 'merged' },
    );
  }

  /**
   * Unlike the other commands here, this one passes no `message` option, so it uses the default of
   * `ownHandling`.
   */
  unbindTerminalBox(terminalBoxId: number, cancelToken?: CancelToken): Promise<Result<boolean>> {
    return ownHandling(() => this.api.unbindTerminalBox(terminalBoxId, cancelToken), done);
  }

  changeTerminalOwner(
    terminalBoxId: number,
    targetUserId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>> {
    // Both ids are plain numbers in the order box, then user; swapping them would still compile.
    return ownHandling(() => this.api.changeTerminalOwner(terminalBoxId, targetUserId, cancelToken), done, {
      message: 'merged',
    });
  }

  /**
   * Takes no cancel token, so a caller cannot abort the change once it has been sent.
   */
  changeTerminalFromHouse(terminalBoxId: number, houseId: number): Promise<Result<boolean>> {
    return ownHandling(() => this.api.changeTerminalFromHouse(terminalBoxId, houseId), done, {
      message: 'merged',
    });
  }

  /**
   * `options` comes after the token, so a caller without a token writes
   * `updateTerminalInfoWithId(7, undefined, { name: 'A' })`. Omitted options become an empty
   * object, and the API receives an object in either case.
   */
  updateTerminalInfoWithId(
    terminalBoxId: number,
    cancelToken?: CancelToken,
    options: { name?: string; tierNum?: number } = {},
  ): Promise<Result<boolean>> {
    return ownHandling(() => this.api.updateTerminalInfoWithId(terminalBoxId, cancelToken, options), done, {
      message: 'merged',
    });
  }

  // --- energy statistics ---

  getTerminalBoxRecentUsedElectricity(
    terminalBoxSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<RecentMonthElectricity>> {
    return start.getTerminalBoxRecentUsedElectricity(this.api, terminalBoxSn, cancelToken);
  }

  /**
   * Needs neither a box nor a token: the coefficient is requested without naming a device.
   */
  getPowerConvertCoefficient(): Promise<Result<number>> {
    return energy.getPowerConvertCoefficient(this.api);
  }

  getGreenLife(
    terminalBoxSn: string,
    timeType: TimeType,
    time: Date,
    cancelToken?: CancelToken,
  ): Promise<Result<GreenLife>> {
    // The time type and the date are passed through unchanged; `time` is the caller's own `Date`
    // object, not a copy.
    return energy.getGreenLife(this.api, terminalBoxSn, timeType, time, cancelToken);
  }
}
