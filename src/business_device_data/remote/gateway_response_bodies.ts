/*
 * Reads the service's answers about gateways into typed records. Each answer pairs a record class
 * for its "data" with an envelope built from that record's reader, and the type alias of the same
 * name lets callers use the envelope as a value and as a type. The gateway model's answer differs:
 * its "data" is a list of words, which is reduced to two flags and can then be turned into the
 * app's own GatewayConfig.
 */
import { GatewayConfig } from '@business_device_data/data/gateway_config';
import { asTextList } from '@common/wire/json_reader';
import { int, objectBody, record, text, valueBody } from '@common/wire/wire_record';

/** A gateway model's capability words, read from the answer's list. */
export class GatewayConfigResponseBodyData {
  constructor(
    readonly netConfig: boolean,
    readonly autoAddBreaker: boolean,
  ) {}

  /** From the model's capability words: "NetConfig" and "AutoAddBreaker", compared exactly. */
  static of(words: readonly string[]): GatewayConfigResponseBodyData {
    // The list ["NetConfig"] gives true and false, an empty list gives false twice, and
    // "netconfig" in lower case matches nothing. Words other than these two are ignored.
    return new GatewayConfigResponseBodyData(words.includes('NetConfig'), words.includes('AutoAddBreaker'));
  }

  /**
   * Both constructors take two booleans in the same order, so the compiler would not notice if one
   * side were reordered.
   */
  toGateway(): GatewayConfig {
    return new GatewayConfig(this.netConfig, this.autoAddBreaker);
  }
}

export const GatewayConfigResponseBody = valueBody((raw) =>
  GatewayConfigResponseBodyData.of(asTextList(raw)),
);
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
