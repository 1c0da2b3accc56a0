import { PushLink } from '@business_user/push_link';
import { type CancelToken, Request } from '@common/request/request';
import { mapToResultData } from '@common/request/request_data_map';
import { isRequestError } from '@common/request/request_error';
import { LOCAL_FAILURE_CODE, ResultData } from '@common/request/result_data';

// The requests of a session's own (its push registration, a POST under a given token): the account
// information reports the registration without the sign-in requests' code.

export interface SessionHeaders {
  /** The token to send instead of the one the common headers hold when the request leaves. */
  token?: string;
}

/**
 * A POST whose token header is fixed now; the answer is mapped as `postWithCode` maps it and nothing
 * escapes.
 */
export async function postWithToken(
  path: string,
  data: unknown,
  token: string,
  cancelToken?: CancelToken,
): Promise<ResultData> {
  try {
    return mapToResultData(
      await Request.postWithCancellable(path, { data, cancelToken, headers: { token } }),
    );
  } catch (error) {
    if (isRequestError(error)) return mapToResultData(error);
    return new ResultData(LOCAL_FAILURE_CODE, error instanceof Error ? error.message : String(error));
  }
}

/** Reports (true) or unbinds (false) the push registration id; the answer is ignored. */
export async function reportRegisterId(
  report: boolean,
  cancelToken?: CancelToken,
  { token }: SessionHeaders = {},
): Promise<void> {
  const registerId = await PushLink.registrationId();
  const path = report ? '/app/message/registerIdReport' : '/app/message/registerIdUnbind';
  const body = { registerId };
  if (token === undefined) await Request.postWithCode(path, body, { cancelToken });
  else await postWithToken(path, body, token, cancelToken);
}
