import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { BreakerRepository } from '@business_device_data/breaker_repository';
import type { AllBreakerUsedPowerPercent } from '@business_device_data/data/breaker_used_power_percent';
import type { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { CancelToken } from '@common/request/request';
import { withMasterBreaker } from './master_breaker';

/** The shares of a terminal box's circuits in its master breaker's energy. */
export class GetMasterBreakerChildrenUsedPowerPercentUseCase {
  constructor(
    readonly terminalBoxRepository: TerminalBoxRepository,
    readonly breakerRepository: BreakerRepository,
  ) {}

  call(
    terminalBoxId: number,
    timestamp: number,
    timeType: TimeType,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<AllBreakerUsedPowerPercent>> {
    return withMasterBreaker(this.terminalBoxRepository, terminalBoxId, (masterBreakerSn) =>
      this.breakerRepository.getAllBreakerUsedPowerPercent(masterBreakerSn, timestamp, timeType, cancelToken),
    );
  }
}
