/*
 * Supplies the statistics step of the base class with one repository request. It runs only after
 * the lookup found a master breaker, and the repository's result, success or failure, goes back to
 * the caller unchanged, with no ranking or rounding here.
 */
import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { AllBreakerUsedPowerPercent } from '@business_device_data/data/breaker_used_power_percent';
import type { CancelToken } from '@common/request/request';
import { MasterBreakerUseCase } from './master_breaker';

/** The shares of a terminal box's circuits in its master breaker's energy. */
export class GetMasterBreakerChildrenUsedPowerPercentUseCase extends MasterBreakerUseCase<AllBreakerUsedPowerPercent> {
  protected callForBreaker(
    masterBreakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken: CancelToken | undefined,
  ): Promise<Result<AllBreakerUsedPowerPercent>> {
    return this.breakerRepository.getAllBreakerUsedPowerPercent(
      masterBreakerSn,
      timestamp,
      timeType,
      cancelToken,
    );
  }
}
