/*
 * Checks that the records handed to screens survive the trip through a route's query. Generated
 * records are written with toJson, built into a query, parsed again and read back by their own
 * reader, and must come out equal. A second group of fixed examples pins the key names and text
 * forms themselves.
 */
import { NoBreakerReasonScreenParams } from '@business_home/public';
import { firstValues } from '@routers/route_params';
import { buildQuery, parseQuery, type RouteParams } from '@routers/routers';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ConfigGatewayNetworkScreenParams } from './config_gateway_network_screen_params';
import { DataBreakerPageInfo } from './data_breaker_page_info';
import { DeviceBreakerChangeConfirmData } from './device_breaker_change_confirm_data';
import {
  SetBreakerScreenParams,
  SetMasterBreakerScreenParams,
  TerminalBoxEditScreenParams,
} from './wizard_screen_params';

/** Texts with what a query must escape, and Chinese. */
const text = fc.oneof(
  fc.string(),
  fc.stringMatching(/^[ a-z+&=%?#中文断路器]{0,12}$/),
  fc.constantFrom(' ', '+', '&', '=', '%', '%20', 'a+b=c&d', '网关 1'),
);
/**
 * Covers -1 and 0 as well as the largest integer a number holds exactly, beyond which the text
 * form could not be relied on to return the same id.
 */
const id = fc.integer({ min: -1, max: Number.MAX_SAFE_INTEGER });

/** What a route builder receives for a record's parameters, after they travelled as a query. */
function travelled(json: Record<string, string>): RouteParams {
  // The first character of the built query is cut off before parsing, so that only the pairs
  // remain. Going through the real builder and parser puts the escaping to the test: a "+" or
  // "%20" inside a value must not come back as a blank.
  return parseQuery(buildQuery(json).slice(1));
}

describe('the route parameter records', () => {
  // Each row pairs a generator of records with the reader that must undo toJson.
  // DeviceBreakerChangeConfirmData takes plain texts instead of route parameters, so its row
  // reduces them with firstValues first.
  it.each<[string, fc.Arbitrary<{ toJson(): Record<string, string> }>, (p: RouteParams) => unknown]>([
    [
      'DataBreakerPageInfo',
      fc.tuple(id, id, id, id, fc.boolean()).map((a) => new DataBreakerPageInfo(...a)),
      DataBreakerPageInfo.fromParams,
    ],
    [
      'ConfigGatewayNetworkScreenParams',
      fc
        .tuple(fc.boolean(), fc.boolean(), id, text, text)
        .map((a) => new ConfigGatewayNetworkScreenParams(...a)),
      ConfigGatewayNetworkScreenParams.fromParams,
    ],
    [
      'TerminalBoxEditScreenParams',
      fc.tuple(fc.boolean(), id, text).map((a) => new TerminalBoxEditScreenParams(...a)),
      TerminalBoxEditScreenParams.fromParams,
    ],
    [
      'SetMasterBreakerScreenParams',
      fc.tuple(fc.boolean(), id, text).map((a) => new SetMasterBreakerScreenParams(...a)),
      SetMasterBreakerScreenParams.fromParams,
    ],
    [
      'SetBreakerScreenParams',
      fc
        .tuple(fc.boolean(), id, text, fc.option(text, { nil: undefined }))
        .map((a) => new SetBreakerScreenParams(...a)),
      SetBreakerScreenParams.fromParams,
    ],
    [
      'DeviceBreakerChangeConfirmData',
      fc
        .tuple(fc.boolean(), ...Array.from({ length: 5 }, () => fc.option(text, { nil: undefined })))
        .map(([onlyData, ...texts]) => new DeviceBreakerChangeConfirmData(onlyData, ...texts)),
      (params) => DeviceBreakerChangeConfirmData.fromParams(firstValues(params)),
    ],
    [
      'NoBreakerReasonScreenParams',
      fc.tuple(id, text, text).map((a) => new NoBreakerReasonScreenParams(...a)),
      NoBreakerReasonScreenParams.fromParams,
    ],
  ])('%s: toJson read back by its reader gives an equal record', (_name, records, read) => {
    fc.assert(
      fc.property(records, (record) => {
        // The strict comparison also checks the class and tells an undefined field from an empty
        // text, so an optional text left out must not come back as "".
        expect(read(travelled(record.toJson()))).toStrictEqual(record);
      }),
    );
  });

  it('write their texts as the routes expect them', () => {
    // The round trip would still pass if a writer and its reader changed a key together; these
    // literals catch that. Flags differ by record: "0" or "1" here, "true" or "false" in the next
    // two.
    expect(new DataBreakerPageInfo(1, 2, 3, 4, false).toJson()).toEqual({
      homeId: '1',
      terminalBoxId: '2',
      gatewayId: '3',
      breakerId: '4',
      hasMain: '0',
    });
    expect(new ConfigGatewayNetworkScreenParams(true, false, 5, 'M', 'S').toJson()).toEqual({
      configNet: 'true',
      addBreaker: 'true',
      isOnlyConfigNet: 'false',
      houseId: '5',
      gatewayMac: 'M',
      gatewaySn: 'S',
    });
    // The optional last argument is left out, and no text such as "undefined" may appear for it.
    expect(new SetBreakerScreenParams(true, 5, 'S').toJson()).toEqual({
      isShowIndicator: 'true',
      houseId: '5',
      gatewaySn: 'S',
    });
    // All five texts are given because toJson skips undefined ones; comparing the key list also
    // fixes their order.
    expect(Object.keys(new DeviceBreakerChangeConfirmData(true, 'a', 'b', 'c', 'd', 'e').toJson())).toEqual([
      'onlyData',
      'originBreakerModel',
      'originBreakerSN',
      'breakerModel',
      'breakerSN',
      'gatewaySN',
    ]);
  });
});
