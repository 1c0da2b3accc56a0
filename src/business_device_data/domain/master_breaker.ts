import { Result } from '@app_common/data/result';
import { RequestServerErrorException } from '@app_common/exceptions';
import type { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';

/**
 * Finds the master breaker of a box and hands its serial to `then`. A failed lookup fails with its own
 * exception; a box without a master breaker fails with an empty `RequestServerErrorException`, and `then`
 * is not run. The lookup takes no cancel token.
 */
export async function withMasterBreaker<T>(
  terminalBoxRepository: TerminalBoxRepository,
  terminalBoxId: number,
  then: (masterBreakerSn: string) => Promise<Result<T>>,
): Promise<Result<T>> {
  const master = await terminalBoxRepository.getMasterBreaker(terminalBoxId);
  if (master.exception !== undefined) return Result.failure(master.exception);
  if (master.data === undefined || master.data === null)
    return Result.failure(new RequestServerErrorException());
  return then(master.data.breakerSn);
}
