import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Electricity } from '@business_device_data/data/electricity';
import type { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { CancelToken } from '@common/request/request';
import { withMasterBreaker } from './master_breaker';

/** The energy series of a terminal box, read from its master breaker. */
export class GetMasterBreakerElectricityStatisticsUseCase {
  constructor(
    readonly terminalBoxRepository: TerminalBoxRepository,
    readonly breakerRepository: BreakerRepository,
  ) {}

  call(
    terminalBoxId: number,
    timestamp: number,
    timeType: TimeType,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<Electricity[]>> {
    return withMasterBreaker(this.terminalBoxRepository, terminalBoxId, (masterBreakerSn) =>
      this.breakerRepository.getElectricityStatistics(masterBreakerSn, timestamp, timeType, cancelToken),
    );
  }
}
