/*
 * Binds each settings operation to its path and to the fromJson that reads its answer. Judging the
 * answer is left to the caller.
 */
import { apiGet, apiPost } from '@app_common/data/remote/api';
import type { AxiosResponse } from 'axios';
import {
  CancelAccountRequestBody,
  CancelAccountResponseBody,
  GetGatewayShareListResponseBody,
} from './setting_bodies';

/** The REST calls of the account settings. It holds no state. */
export class SettingApi {
  /**
   * Without an argument the body is { force: 1 }.
   */
  cancelAccount(body = new CancelAccountRequestBody(1)): Promise<AxiosResponse<CancelAccountResponseBody>> {
    return apiPost('/app/user/cancelAccount', CancelAccountResponseBody.fromJson, { data: body.toJson() });
  }

  /**
   * The id goes into the path, so 123 requests /app/share/gatewayShareList/123.
   */
  getGatewayShareList(gatewayDeviceId: number): Promise<AxiosResponse<GetGatewayShareListResponseBody>> {
    return apiGet(`/app/share/gatewayShareList/${gatewayDeviceId}`, GetGatewayShareListResponseBody.fromJson);
  }
}

export const settingApi = new SettingApi();
