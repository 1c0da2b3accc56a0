import { Result } from '@app_common/data/result';
import { RequestServerErrorException } from '@app_common/exceptions';
import type { TimeType } from '@app_common/time';
import type { BreakerRepository } from '@business_device_data/breaker_repository';
import type { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { CancelToken } from '@common/request/request';

/**
 * A statistics use case of a terminal box that reads its master breaker's figures. `call` finds the
 * master breaker of the box and hands its serial to `callForBreaker`. A failed lookup fails with its own
 * exception; a box without a master breaker fails with an empty `RequestServerErrorException`, and no
 * statistics are asked for. The lookup takes no cancel token.
 */
export abstract class MasterBreakerUseCase<T> {
  constructor(
    readonly terminalBoxRepository: TerminalBoxRepository,
    readonly breakerRepository: BreakerRepository,
  ) {}

  async call(
    terminalBoxId: number,
    timestamp: number,
    timeType: TimeType,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<T>> {
    const master = await this.terminalBoxRepository.getMasterBreaker(terminalBoxId);
    if (master.exception !== undefined) return Result.failure(master.exception);
    if (master.data === undefined || master.data === null)
      return Result.failure(new RequestServerErrorException());
    return this.callForBreaker(master.data.breakerSn, timestamp, timeType, cancelToken);
  }

  /** The figures of the master breaker `masterBreakerSn`. */
  protected abstract callForBreaker(
    masterBreakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken: CancelToken | undefined,
  ): Promise<Result<T>>;
}
