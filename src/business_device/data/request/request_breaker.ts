import type { CancelToken } from '@common/request/request';
import { Request } from '@common/request/request';
import { ResultData } from '@common/request/result_data';

/** The request operations of breaker replacement. */
export class RequestBreaker {
  /** The serials of the gateway's breakers with a replacement running; anything but texts is dropped. */
  static async changeBreakerListAtGateway(
    gatewaySn: string,
    cancelToken?: CancelToken,
  ): Promise<ResultData<string[]>> {
    const answer = await Request.getWithCode('/app/device/replace/getInReplace', cancelToken, {
      params: { gatewaySn },
    });
    const data = Array.isArray(answer.data)
      ? answer.data.filter((sn): sn is string => typeof sn === 'string')
      : undefined;
    return new ResultData(answer.code, answer.message, data);
  }
}
