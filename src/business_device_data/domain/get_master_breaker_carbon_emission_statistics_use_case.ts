/*
 * Joins two steps: the base class finds the box's master breaker, and the per-breaker carbon use
 * case does the calculation with its serial.
 */
import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { CarbonEmissions } from '@business_device_data/data/electricity';
import type { CancelToken } from '@common/request/request';
import { GetBreakerCarbonEmissionStatisticsUseCase } from './get_breaker_carbon_emission_statistics_use_case';
import { MasterBreakerUseCase } from './master_breaker';

/** The carbon series of a terminal box, from its master breaker's energy. */
export class GetMasterBreakerCarbonEmissionStatisticsUseCase extends MasterBreakerUseCase<CarbonEmissions[]> {
  protected callForBreaker(
    masterBreakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken: CancelToken | undefined,
  ): Promise<Result<CarbonEmissions[]>> {
    // Built anew for each call from the inherited repositories; it holds no other state, so
    // nothing carries over between calls.
    return new GetBreakerCarbonEmissionStatisticsUseCase(
      this.terminalBoxRepository,
      this.breakerRepository,
    ).call(masterBreakerSn, timestamp, timeType, { cancelToken });
  }
}
