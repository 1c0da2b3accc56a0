import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { LoginType } from '@business_user_data/data/login_type';
import type { CancelToken } from '@common/request/request';
import { Subject } from 'rxjs';
import type { Breaker } from './data/breaker';
import type { RecentMonthElectricity } from './data/electricity';
import type { GreenLife } from './data/green_life';
import type { MirrorBindStatus } from './data/mirror_bind_status';
import type { MirrorInfo } from './data/mirror_info';
import type { TerminalBox } from './data/terminal_box';
import type { TerminalBoxWeather } from './data/terminal_box_weather';

/** Terminal boxes and their display panels. Every operation completes with a `Result`, never throws. */
export abstract class TerminalBoxRepository {
  /** The id of each box whose unbinding succeeded, at once, whichever screen unbound it. */
  static readonly unbound = new Subject<number>();

  abstract getTerminalBox(terminalBoxId: number, cancelToken?: CancelToken): Promise<Result<TerminalBox>>;

  /** Data absent when the box has no master breaker. */
  abstract getMasterBreaker(
    terminalBoxId: number,
    options?: { cancelToken?: CancelToken },
  ): Promise<Result<Breaker | undefined>>;

  abstract getTerminalBoxTierNum(gatewaySn: string, cancelToken?: CancelToken): Promise<Result<number>>;

  /** `mac` is the box's `mirrorMac`. */
  abstract getMirrorInfo(mac: string, cancelToken?: CancelToken): Promise<Result<MirrorInfo>>;

  abstract getTerminalBoxWeather(
    terminalBoxSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<TerminalBoxWeather>>;

  abstract getMirrorBindStatus(
    mirrorSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<MirrorBindStatus>>;

  /** Picks the box a display panel shows after the login with `requestFlag`. */
  abstract selectTerminalBox(
    terminalBoxSn: string,
    mirrorSn: string,
    loginType: LoginType,
    requestFlag: string,
  ): Promise<Result<boolean>>;

  abstract unbindTerminalBox(terminalBoxId: number, cancelToken?: CancelToken): Promise<Result<boolean>>;

  abstract changeTerminalOwner(
    terminalBoxId: number,
    targetUserId: number,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>>;

  abstract changeTerminalFromHouse(terminalBoxId: number, houseId: number): Promise<Result<boolean>>;

  /** Sends the name only when it is given and not empty, the tier count only when given. */
  abstract updateTerminalInfoWithId(
    terminalBoxId: number,
    cancelToken?: CancelToken,
    options?: { name?: string; tierNum?: number },
  ): Promise<Result<boolean>>;

  /** The box's energy of last month, this month and today. */
  abstract getTerminalBoxRecentUsedElectricity(
    terminalBoxSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<RecentMonthElectricity>>;

  /** kg of carbon per kWh, asked for again on every call. */
  abstract getPowerConvertCoefficient(): Promise<Result<number>>;

  /** The box's carbon beside an average household's in the period of `time`, a local date-time. */
  abstract getTerminalBoxGreenLife(
    terminalBoxSn: string,
    timeType: TimeType,
    time: Date,
    cancelToken?: CancelToken,
  ): Promise<Result<GreenLife>>;
}
