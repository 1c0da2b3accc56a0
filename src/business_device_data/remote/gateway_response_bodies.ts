import { objectBody, valueBody } from '@app_common/data/remote/envelope_body';
import { asTextList } from '@app_common/data/remote/json_reader';
import { int, record, text } from '@app_common/data/remote/wire_record';
import { GatewayConfig } from '@business_device_data/data/gateway_config';

/** A gateway model's capability words, read from the answer's list. */
export class GatewayConfigResponseBodyData {
  constructor(
    readonly netConfig: boolean,
    readonly autoAddBreaker: boolean,
  ) {}

  static fromJson(json: unknown): GatewayConfigResponseBodyData {
    const words = asTextList(json);
    return new GatewayConfigResponseBodyData(words.includes('NetConfig'), words.includes('AutoAddBreaker'));
  }

  toGateway(): GatewayConfig {
    return new GatewayConfig(this.netConfig, this.autoAddBreaker);
  }
}

export const GatewayConfigResponseBody = valueBody(GatewayConfigResponseBodyData.fromJson);
export type GatewayConfigResponseBody = InstanceType<typeof GatewayConfigResponseBody>;

export class BindGatewayDeviceResponseBodyData extends record(
  int('id'),
  int('terminalBoxId'),
  text('productKey'),
  text('deviceSn'),
  text('deviceName'),
  text('imageUrl'),
  text('mac'),
  int('onlineStatus'),
  int('tierNum'),
) {}

export const BindGatewayDeviceResponseBody = objectBody(BindGatewayDeviceResponseBodyData.fromJson);
export type BindGatewayDeviceResponseBody = InstanceType<typeof BindGatewayDeviceResponseBody>;

export class BindGatewayMirrorResponseBodyData extends record(
  int('id'),
  int('terminalBoxId'),
  text('deviceSn'),
  text('deviceName'),
  text('imageUrl'),
  text('mac'),
  int('onlineStatus'),
  int('tierNum'),
) {}

export const BindGatewayMirrorResponseBody = objectBody(BindGatewayMirrorResponseBodyData.fromJson);
export type BindGatewayMirrorResponseBody = InstanceType<typeof BindGatewayMirrorResponseBody>;

export class GetGatewayInfoResponseBodyData extends record(
  int('id'),
  int('terminalBoxId'),
  text('deviceSn'),
  text('deviceType'),
  int('onlineStatus'),
  text('productName'),
  text('productImage'),
  text('product3DModel'),
  text('mac'),
  text('hardwareVersion'),
  text('presentSoftwareVersion'),
) {}

export const GetGatewayInfoResponseBody = objectBody(GetGatewayInfoResponseBodyData.fromJson);
export type GetGatewayInfoResponseBody = InstanceType<typeof GetGatewayInfoResponseBody>;
