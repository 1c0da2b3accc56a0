/*
 * Passes terminal box operations to one remote data source and returns its `Result` as it came, so
 * failures reach the caller untranslated and nothing is cached here. The one operation with a step
 * of its own is the unbinding, which also announces the box on the static
 * `TerminalBoxRepository.unbound`. That static and the `extends` clause need the abstract class at
 * run time, so it is imported as a value while the other imports are types only.
 */
import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { LoginType } from '@business_user_data/data/login_type';
import type { CancelToken } from '@common/request/request';
import type { Breaker } from './data/breaker';
import type { RecentMonthElectricity } from './data/electricity';
import type { GreenLife } from './data/green_life';
import type { MirrorBindStatus } from './data/mirror_bind_status';
import type { MirrorInfo } from './data/mirror_info';
import type { TerminalBox } from './data/terminal_box';
import type { TerminalBoxWeather } from './data/terminal_box_weather';
import type { TerminalBoxRemoteDataSource } from './remote/terminal_box_remote_data_source';
import { TerminalBoxRepository } from './terminal_box_repository';

/** Hands every call to the remote data source. */
export class DefaultTerminalBoxRepository extends TerminalBoxRepository {
  constructor(readonly remote: TerminalBoxRemoteDataSource) {
    // The `remote` field is assigned only after `super()` returns, so the base constructor cannot
    // use it.
    super();
  }

  getTerminalBox(terminalBoxId: number, cancelToken?: CancelToken): Promise<Result<TerminalBox>> {
    return this.remote.getTerminalBox(terminalBoxId, cancelToken);
  }

  /**
   * The token arrives in an options object but goes on as a plain argument; the `= {}` default
   * lets callers leave the object out. A success may carry undefined, so missing data alone does
   * not mean a failure.
   */
  getMasterBreaker(
    terminalBoxId: number,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<Breaker | undefined>> {
    return this.remote.getMasterBreaker(terminalBoxId, cancelToken);
  }

  /**
   * Keyed by the gateway's `gatewaySn`, not by the numeric box id that the neighbouring methods
   * take.
   */
  getTerminalBoxTierNum(gatewaySn: string, cancelToken?: CancelToken): Promise<Result<number>> {
    return this.remote.getTerminalBoxTierNum(gatewaySn, cancelToken);
  }

  getMirrorInfo(mac: string, cancelToken?: CancelToken): Promise<Result<MirrorInfo>> {
    return this.remote.getMirrorInfo(mac, cancelToken);
  }

  getTerminalBoxWeather(
    terminalBoxSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<TerminalBoxWeather>> {
    return this.remote.getTerminalBoxWeather(terminalBoxSn, cancelToken);
  }

  getMirrorBindStatus(mirrorSn: string, cancelToken?: CancelToken): Promise<Result<MirrorBindStatus>> {
    return this.remote.getMirrorBindStatus(mirrorSn, cancelToken);
  }

  selectTerminalBox(
    terminalBoxSn: string,
    mirrorSn: string,
    loginType: LoginType,
    requestFlag: string,
  ): Promise<Result<boolean>> {
    // The data source takes the raw `value`, so the `LoginType` object stops at this layer. No
    // cancel token is accepted, so a caller cannot call the request back.
    return this.remote.selectTerminalBox(terminalBoxSn, mirrorSn, loginType.value, requestFlag);
  }

  async unbindTerminalBox(terminalBoxId: number, cancelToken?: CancelToken): Promise<Result<boolean>> {
    const result = await this.remote.unbindTerminalBox(terminalBoxId, cancelToken);
    // Both checks matter: a success carrying false, like a failure, announces nothing. The id is
    // emitted before the result is returned, and because `unbound` is static, listeners need no
    // reference to this instance.
    if (!result.isFailure && result.data) TerminalBoxRepository.unbound.next(terminalBoxId);
    return result;
  }

  changeTerminalOwner(
    terminalBoxId: number,
    targetUserId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>> {
    return this.remote.changeTerminalOwner(terminalBoxId, targetUserId, cancelToken);
  }

  changeTerminalFromHouse(terminalBoxId: number, houseId: number): Promise<Result<boolean>> {
    return this.remote.changeTerminalFromHouse(terminalBoxId, houseId);
  }

  /**
   * The options come after the token, so a caller without a token passes undefined to reach them.
   * With the default `{}` neither `name` nor `tierNum` is given.
   */
  updateTerminalInfoWithId(
    terminalBoxId: number,
    cancelToken?: CancelToken,
    options: { name?: string; tierNum?: number } = {},
  ): Promise<Result<boolean>> {
    return this.remote.updateTerminalInfoWithId(terminalBoxId, cancelToken, options);
  }

  getTerminalBoxRecentUsedElectricity(
    terminalBoxSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<RecentMonthElectricity>> {
    return this.remote.getTerminalBoxRecentUsedElectricity(terminalBoxSn, cancelToken);
  }

  getPowerConvertCoefficient(): Promise<Result<number>> {
    return this.remote.getPowerConvertCoefficient();
  }

  getTerminalBoxGreenLife(
    terminalBoxSn: string,
    timeType: TimeType,
    time: Date,
    cancelToken?: CancelToken,
  ): Promise<Result<GreenLife>> {
    return this.remote.getGreenLife(terminalBoxSn, timeType, time, cancelToken);
  }
}
