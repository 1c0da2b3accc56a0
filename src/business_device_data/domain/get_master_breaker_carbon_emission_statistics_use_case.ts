import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { BreakerRepository } from '@business_device_data/breaker_repository';
import type { CarbonEmissions } from '@business_device_data/data/electricity';
import type { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { CancelToken } from '@common/request/request';
import { GetBreakerCarbonEmissionStatisticsUseCase } from './get_breaker_carbon_emission_statistics_use_case';
import { withMasterBreaker } from './master_breaker';

/** The carbon series of a terminal box, from its master breaker's energy. */
export class GetMasterBreakerCarbonEmissionStatisticsUseCase {
  constructor(
    readonly terminalBoxRepository: TerminalBoxRepository,
    readonly breakerRepository: BreakerRepository,
  ) {}

  call(
    terminalBoxId: number,
    timestamp: number,
    timeType: TimeType,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<CarbonEmissions[]>> {
    return withMasterBreaker(this.terminalBoxRepository, terminalBoxId, (masterBreakerSn) =>
      new GetBreakerCarbonEmissionStatisticsUseCase(this.terminalBoxRepository, this.breakerRepository).call(
        masterBreakerSn,
        timestamp,
        timeType,
        { cancelToken },
      ),
    );
  }
}
