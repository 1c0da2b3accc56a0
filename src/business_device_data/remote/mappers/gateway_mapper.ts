/*
 * Builds Gateway values from list records, bind answers and detail answers. Each source fills a
 * different subset, and the rest gets fixed placeholders: -1 for numbers, an empty text for texts,
 * undefined for the product key. The two bind mappers share boundGateway and differ just in the
 * product key they hand it. Online is true exactly when the status is 1, so a missing status reads
 * as offline. The objects exported at the end offer the mappers under per-response names.
 */
import { Gateway } from '@business_device_data/data/gateway';
import type {
  BindGatewayDeviceResponseBodyData,
  BindGatewayMirrorResponseBodyData,
  GetGatewayInfoResponseBodyData,
} from '../gateway_response_bodies';

/** The gateway record of a box's or a house list's answer (both have these keys). */
export interface GatewayListRecord {
  readonly id?: number;
  readonly deviceSn?: string;
  readonly imageUrl?: string;
  readonly mac?: string;
  readonly onlineStatus?: number;
  /**
   * Of the mappers here, just toGateway passes this on; bind and detail results have an empty
   * device type.
   */
  readonly deviceType?: string;
}

export function toGateway(record: GatewayListRecord): Gateway {
  // A list record has no name, box id or tier count, so these hold placeholders even when the
  // enclosing box has an id.
  return new Gateway({
    id: record.id ?? -1,
    deviceSn: record.deviceSn ?? '',
    imageUrl: record.imageUrl ?? '',
    product3DModel: '',
    mac: record.mac ?? '',
    online: record.onlineStatus === 1,
    name: '',
    deviceType: record.deviceType ?? '',
    terminalBoxId: -1,
    tierNum: -1,
  });
}

export function toGatewayList(records: readonly GatewayListRecord[]): Gateway[] {
  return records.map(toGateway);
}

/** The gateway of a bind answer; only the gateway bind carries the product key. */
function boundGateway(record: BindGatewayMirrorResponseBodyData, productKey: string | undefined): Gateway {
  return new Gateway({
    id: record.id ?? -1,
    deviceSn: record.deviceSn ?? '',
    productKey,
    imageUrl: record.imageUrl ?? '',
    product3DModel: '',
    mac: record.mac ?? '',
    online: record.onlineStatus === 1,
    name: record.deviceName ?? '',
    deviceType: '',
    terminalBoxId: record.terminalBoxId ?? -1,
    tierNum: record.tierNum ?? -1,
  });
}

export function bindGatewayDeviceToGateway(record: BindGatewayDeviceResponseBodyData): Gateway {
  return boundGateway(record, record.productKey);
}

export function bindGatewayMirrorToGateway(record: BindGatewayMirrorResponseBodyData): Gateway {
  return boundGateway(record, undefined);
}

/** The gateway of a detail answer, named by its product. */
export function gatewayInfoToGateway(record: GetGatewayInfoResponseBodyData): Gateway {
  // Name and image come from productName and productImage; tierNum is -1 here even if a bind
  // answer for the same gateway gave a count such as 2.
  return new Gateway({
    id: record.id ?? -1,
    deviceSn: record.deviceSn ?? '',
    imageUrl: record.productImage ?? '',
    product3DModel: record.product3DModel ?? '',
    mac: record.mac ?? '',
    online: record.onlineStatus === 1,
    name: record.productName ?? '',
    deviceType: '',
    terminalBoxId: record.terminalBoxId ?? -1,
    tierNum: -1,
  });
}

export const GetHouseListResponseBodyDataGatewayExtension = { toGateway };
export const GetTerminalBoxInfoResponseBodyDataListGatewayExtension = { toGatewayList };
export const BindGatewayDeviceResponseBodyDataExtension = { toGateway: bindGatewayDeviceToGateway };
export const BindGatewayMirrorResponseBodyDataExtension = { toGateway: bindGatewayMirrorToGateway };
export const GetGatewayInfoResponseBodyDataExtension = { toGateway: gatewayInfoToGateway };
