/*
 * Supplies the base class with the plain energy request for the serial it found. The repository's
 * result is returned as it is, so empty slots, messages and failures reach the caller unchanged.
 */
import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { Electricity } from '@business_device_data/data/electricity';
import type { CancelToken } from '@common/request/request';
import { MasterBreakerUseCase } from './master_breaker';

/** The energy series of a terminal box, read from its master breaker. */
export class GetMasterBreakerElectricityStatisticsUseCase extends MasterBreakerUseCase<Electricity[]> {
  protected callForBreaker(
    masterBreakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken: CancelToken | undefined,
  ): Promise<Result<Electricity[]>> {
    return this.breakerRepository.getElectricityStatistics(masterBreakerSn, timestamp, timeType, cancelToken);
  }
}
