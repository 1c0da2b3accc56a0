import { objectBody, valueBody } from '@app_common/data/remote/envelope_body';
import { asTextList, optInt, optText, orNull } from '@app_common/data/remote/json_reader';
import type { JsonObject } from '@app_common/data/remote/response_body';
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

export class BindGatewayDeviceResponseBodyData {
  constructor(
    readonly id?: number,
    readonly terminalBoxId?: number,
    readonly productKey?: string,
    readonly deviceSn?: string,
    readonly deviceName?: string,
    readonly imageUrl?: string,
    readonly mac?: string,
    readonly onlineStatus?: number,
    readonly tierNum?: number,
  ) {}

  static fromJson(json: JsonObject): BindGatewayDeviceResponseBodyData {
    return new BindGatewayDeviceResponseBodyData(
      optInt(json, 'id'),
      optInt(json, 'terminalBoxId'),
      optText(json, 'productKey'),
      optText(json, 'deviceSn'),
      optText(json, 'deviceName'),
      optText(json, 'imageUrl'),
      optText(json, 'mac'),
      optInt(json, 'onlineStatus'),
      optInt(json, 'tierNum'),
    );
  }
}

export const BindGatewayDeviceResponseBody = objectBody(BindGatewayDeviceResponseBodyData.fromJson);
export type BindGatewayDeviceResponseBody = InstanceType<typeof BindGatewayDeviceResponseBody>;

export class BindGatewayMirrorResponseBodyData {
  constructor(
    readonly id?: number,
    readonly terminalBoxId?: number,
    readonly deviceSn?: string,
    readonly deviceName?: string,
    readonly imageUrl?: string,
    readonly mac?: string,
    readonly onlineStatus?: number,
    readonly tierNum?: number,
  ) {}

  static fromJson(json: JsonObject): BindGatewayMirrorResponseBodyData {
    return new BindGatewayMirrorResponseBodyData(
      optInt(json, 'id'),
      optInt(json, 'terminalBoxId'),
      optText(json, 'deviceSn'),
      optText(json, 'deviceName'),
      optText(json, 'imageUrl'),
      optText(json, 'mac'),
      optInt(json, 'onlineStatus'),
      optInt(json, 'tierNum'),
    );
  }
}

export const BindGatewayMirrorResponseBody = objectBody(BindGatewayMirrorResponseBodyData.fromJson);
export type BindGatewayMirrorResponseBody = InstanceType<typeof BindGatewayMirrorResponseBody>;

export class GetGatewayInfoResponseBodyData {
  constructor(
    readonly id?: number,
    readonly terminalBoxId?: number,
    readonly deviceSn?: string,
    readonly deviceType?: string,
    readonly onlineStatus?: number,
    readonly productName?: string,
    readonly productImage?: string,
    readonly product3DModel?: string,
    readonly mac?: string,
    readonly hardwareVersion?: string,
    readonly presentSoftwareVersion?: string,
  ) {}

  static fromJson(json: JsonObject): GetGatewayInfoResponseBodyData {
    return new GetGatewayInfoResponseBodyData(
      optInt(json, 'id'),
      optInt(json, 'terminalBoxId'),
      optText(json, 'deviceSn'),
      optText(json, 'deviceType'),
      optInt(json, 'onlineStatus'),
      optText(json, 'productName'),
      optText(json, 'productImage'),
      optText(json, 'product3DModel'),
      optText(json, 'mac'),
      optText(json, 'hardwareVersion'),
      optText(json, 'presentSoftwareVersion'),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      terminalBoxId: orNull(this.terminalBoxId),
      deviceSn: orNull(this.deviceSn),
      deviceType: orNull(this.deviceType),
      onlineStatus: orNull(this.onlineStatus),
      productName: orNull(this.productName),
      productImage: orNull(this.productImage),
      product3DModel: orNull(this.product3DModel),
      mac: orNull(this.mac),
      hardwareVersion: orNull(this.hardwareVersion),
      presentSoftwareVersion: orNull(this.presentSoftwareVersion),
    };
  }
}

export const GetGatewayInfoResponseBody = objectBody(GetGatewayInfoResponseBodyData.fromJson);
export type GetGatewayInfoResponseBody = InstanceType<typeof GetGatewayInfoResponseBody>;
