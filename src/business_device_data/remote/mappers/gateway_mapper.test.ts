/*
 * Checks the three gateway mappers by decoding plain objects with fromJson and comparing the
 * Gateway that comes out. One full record is shared by the three mappers, so differences between
 * the results come from the mapper and its response class, not from the input. Empty records then
 * pin the defaults, and a last case pins the online rule.
 */
import { Gateway } from '@business_device_data/data/gateway';
import { describe, expect, it } from 'vitest';
import {
  BindGatewayDeviceResponseBodyData,
  BindGatewayMirrorResponseBodyData,
  GetGatewayInfoResponseBodyData,
} from '../gateway_response_bodies';
import {
  bindGatewayDeviceToGateway,
  bindGatewayMirrorToGateway,
  gatewayInfoToGateway,
} from './gateway_mapper';

describe('gateway mappings', () => {
  // Device and product carry different names and images, so a test shows which pair a mapper took:
  // the bind gives 'Gateway' and 'img', the detail 'Smart gateway' and 'product-img'.
  const wire = {
    id: 3,
    terminalBoxId: 9,
    productKey: 'pk',
    deviceSn: 'GW1',
    deviceName: 'Gateway',
    deviceType: 'GATEWAY_MIRROR',
    imageUrl: 'img',
    productImage: 'product-img',
    productName: 'Smart gateway',
    product3DModel: 'model',
    mac: 'AABB',
    onlineStatus: 1,
    tierNum: 2,
  };

  it('maps a bind answer with its product key, name and tier count', () => {
    const gateway = bindGatewayDeviceToGateway(BindGatewayDeviceResponseBodyData.fromJson(wire));
    expect(gateway).toMatchObject({
      id: 3,
      terminalBoxId: 9,
      productKey: 'pk',
      name: 'Gateway',
      imageUrl: 'img',
      product3DModel: '',
      online: true,
      tierNum: 2,
      deviceType: '',
    });
    // The input says GATEWAY_MIRROR, but the bind mapper writes an empty device type, so the flag
    // stays false.
    expect(gateway.isGatewayMirror).toBe(false);
  });

  it('maps a display-panel bind answer without a product key', () => {
    const gateway = bindGatewayMirrorToGateway(BindGatewayMirrorResponseBodyData.fromJson(wire));
    expect(gateway).toMatchObject({ id: 3, productKey: undefined, name: 'Gateway', tierNum: 2 });
    expect(gateway.isGatewayMirror).toBe(false);
  });

  it('maps a detail answer by its product, without tier count or device type', () => {
    const gateway = gatewayInfoToGateway(GetGatewayInfoResponseBodyData.fromJson(wire));
    expect(gateway).toMatchObject({
      name: 'Smart gateway',
      imageUrl: 'product-img',
      product3DModel: 'model',
      tierNum: -1,
      terminalBoxId: 9,
      deviceType: '',
    });
  });

  it.each([
    ['bind', () => bindGatewayDeviceToGateway(BindGatewayDeviceResponseBodyData.fromJson({}))],
    ['display-panel bind', () => bindGatewayMirrorToGateway(BindGatewayMirrorResponseBodyData.fromJson({}))],
    ['detail', () => gatewayInfoToGateway(GetGatewayInfoResponseBodyData.fromJson({}))],
  ])('gives an empty %s answer the defaults', (_name, map) => {
    // toEqual ignores keys that are undefined, so the bind's explicit undefined productKey and the
    // detail's omitted one both match.
    expect(map()).toEqual(Gateway.defaultGateway);
  });

  it('is offline for any online status but 1', () => {
    expect(
      bindGatewayDeviceToGateway(BindGatewayDeviceResponseBodyData.fromJson({ onlineStatus: 0 })).online,
    ).toBe(false);
  });
});
