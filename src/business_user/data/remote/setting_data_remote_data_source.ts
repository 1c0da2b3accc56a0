/*
 * Runs the settings calls and turns their outcomes into a Result. Each method supplies an API call
 * and a mapper, and one shared function awaits the call, judges the answer and maps its data.
 */
import { handle, messageMerged, succeeded } from '@app_common/data/remote/response_extension';
import { Result } from '@app_common/data/result';
import { Exception, isException, RequestServerErrorException } from '@app_common/exceptions';
import type { CancelAccountResult } from '@business_user/data/cancel_account_result';
import type { GatewayShareInfo } from '@business_user/data/gateway_share_info';
import { toCancelAccountResult, toGetGatewayShareList } from '@business_user/data/mappers/setting_mapper';
import type { AxiosResponse } from 'axios';
import type { SettingApi } from './setting_api';
import type { CancelAccountRequestBody } from './setting_bodies';

interface Envelope<D> {
  data?: D;
}

/**
 * One call judged the same way for both operations: a thrown call (transport, time-out, unreadable
 * answer) is a transport failure; a refusal or a success without data fails with the merged message.
 */
async function judged<D, T>(
  call: () => Promise<AxiosResponse<Envelope<D>>>,
  map: (data: D) => T,
): Promise<Result<T>> {
  let response: AxiosResponse<Envelope<D>>;
  try {
    // Both the call and handle sit inside the try, so an exception from either ends as the same
    // kind of failure.
    response = handle(await call());
  } catch (error) {
    // Errors that isException does not recognise are passed on and reject the promise, so a
    // programming error is not reported as a transport failure.
    if (!isException(error)) throw error;
    return Result.failure(new RequestServerErrorException({ parent: error }));
  }
  const data = response.data?.data;
  // An empty list is not undefined, so a gateway with no shares succeeds with [].
  if (!succeeded(response) || data === undefined) {
    return Result.failure(new Exception(messageMerged(response)));
  }
  // Mapping lies outside the try, so an error thrown by a mapper rejects the promise.
  return new Result<T>(map(data));
}

export class SettingDataRemoteDataSource {
  constructor(readonly api: SettingApi) {}

  cancelAccount(body: CancelAccountRequestBody): Promise<Result<CancelAccountResult>> {
    return judged(() => this.api.cancelAccount(body), toCancelAccountResult);
  }

  getGatewayShareList(gatewayDeviceId: number): Promise<Result<GatewayShareInfo[]>> {
    return judged(() => this.api.getGatewayShareList(gatewayDeviceId), toGetGatewayShareList);
  }
}
