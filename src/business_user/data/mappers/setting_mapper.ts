/*
 * Turns the wire records of the settings calls into the data layer's own types, so callers do not
 * depend on wire names or optional fields.
 */
import { CancelAccountResult } from '@business_user/data/cancel_account_result';
import { GatewayShareInfo } from '@business_user/data/gateway_share_info';
import type {
  CancelAccountResponseBodyData,
  GetGatewayShareListResponseBodyDataItem,
} from '@business_user/data/remote/setting_bodies';

export function toCancelAccountResult(_data: CancelAccountResponseBodyData): CancelAccountResult {
  return new CancelAccountResult();
}

/**
 * The arguments are positional and the first four are all numbers, so the compiler would not
 * notice two swapped. authorizeSource is not carried over.
 */
export function toGatewayShareInfo(item: GetGatewayShareListResponseBodyDataItem): GatewayShareInfo {
  return new GatewayShareInfo(
    item.id,
    item.terminalBoxId,
    item.userId,
    item.gatewayDeviceId,
    item.mobile,
    item.authorizeUserAlias ?? '',
  );
}

export function toGetGatewayShareList(
  items: readonly GetGatewayShareListResponseBodyDataItem[],
): GatewayShareInfo[] {
  return items.map(toGatewayShareInfo);
}
