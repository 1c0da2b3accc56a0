/*
 * Turns energy into carbon in two requests, one after the other: first the breaker's series, then
 * the conversion coefficient. A failure of either ends the call with that exception, and an answer
 * without data becomes a `RequestServerErrorException`.
 */
import { Result } from '@app_common/data/result';
import { RequestServerErrorException } from '@app_common/exceptions';
import type { TimeType } from '@app_common/time';
import type { BreakerRepository } from '@business_device_data/breaker_repository';
import { CarbonEmissions } from '@business_device_data/data/electricity';
import type { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { CancelToken } from '@common/request/request';
import { roundToTwoDecimals } from './carbon_rounding';

/** A breaker's carbon series: its energy series times the coefficient, asked for again on every call. */
export class GetBreakerCarbonEmissionStatisticsUseCase {
  constructor(
    readonly terminalBoxRepository: TerminalBoxRepository,
    readonly breakerRepository: BreakerRepository,
  ) {}

  async call(
    breakerSn: string,
    timestamp: number,
    timeType: TimeType,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<CarbonEmissions[]>> {
    const energy = await this.breakerRepository.getElectricityStatistics(
      breakerSn,
      timestamp,
      timeType,
      cancelToken,
    );
    if (energy.exception !== undefined) return Result.failure(energy.exception);
    // An empty list passes this check and ends as an empty series.
    if (!energy.data) return Result.failure(new RequestServerErrorException());
    // Takes no cancel token, so aborting stops only the energy request.
    const coefficient = await this.terminalBoxRepository.getPowerConvertCoefficient();
    if (coefficient.exception !== undefined) return Result.failure(coefficient.exception);
    const factor = coefficient.data;
    // Compared with undefined and null, not by truthiness, so a factor of 0 is accepted.
    if (factor === undefined || factor === null) return Result.failure(new RequestServerErrorException());
    // Slots keep their order and report time, and an empty one stays undefined, as undefined times
    // the factor would be NaN.
    return new Result(
      energy.data.map(
        (slot) =>
          new CarbonEmissions(
            slot.reportTime,
            slot.value === undefined ? undefined : roundToTwoDecimals(slot.value * factor),
          ),
      ),
    );
  }
}
