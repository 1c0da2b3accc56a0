/*
 * Declares the shapes of the box, master-breaker and display-panel answers, and with them their
 * decoders. `record` builds a base class from field descriptors, and `objectBody` wraps that
 * class's `fromJson` into the class of the whole envelope. The descriptors are evaluated when the
 * module loads, so a record used inside another one must be declared above it.
 */
import { int, list, nested, objectBody, record, text, textOfAny } from '@common/wire/wire_record';

// ---- Box info ----

export class GetTerminalBoxInfoResponseBodyDataGateway extends record(
  int('id'),
  text('deviceSn'),
  text('imageUrl'),
  text('mac'),
  int('onlineStatus'),
  text('deviceType'),
) {}

/**
 * A count sent as 8 or as "8" is stored as the text "8" in both cases, which `countOf` later reads
 * as 8. A missing one is stored as "null" and ends up as -1. The other fields are strict about
 * their JSON type.
 */
export class GetTerminalBoxInfoResponseBodyData extends record(
  int('terminalBoxId'),
  text('terminalBoxSn'),
  text('terminalBoxName'),
  list('gatewayList', GetTerminalBoxInfoResponseBodyDataGateway),
  /** The three counts keep the text form of whatever JSON value the service sent ("null" when none). */
  textOfAny('totalNumber'),
  textOfAny('closingNumber'),
  textOfAny('openingNumber'),
  int('tierNum'),
  int('houseId'),
  text('houseName'),
  text('deviceType'),
) {}

/**
 * The constant is the class used at run time, for example for its `fromJson`.
 */
export const GetTerminalBoxInfoResponseBody = objectBody(GetTerminalBoxInfoResponseBodyData.fromJson);
/**
 * The type of the same name describes an instance of that class, so a single import serves as both
 * value and type. The bodies below follow the same pattern.
 */
export type GetTerminalBoxInfoResponseBody = InstanceType<typeof GetTerminalBoxInfoResponseBody>;

// ---- Master breaker ----

/** Every key is read and type-checked; "deviceType", "productModel", "mac", "leakStatus" and "deviceSort" are not kept. */
export class GetMasterControlResponseBodyData extends record(
  text('deviceType').dropped(),
  int('productModel').dropped(),
  text('mac').dropped(),
  int('leakStatus').dropped(),
  int('deviceSort').dropped(),
  int('id'),
  text('parentDeviceSn'),
  text('deviceSn'),
  text('deviceName'),
  int('controlCategory'),
  text('imageUrl'),
  int('onlineStatus'),
  int('currentModel'),
  int('switchStatus'),
  int('tierNum'),
) {}

/**
 * The envelope's payload is the record without its dropped keys, yet a wrong type in one of those
 * keys still makes decoding fail.
 */
export const GetMasterControlResponseBody = objectBody(GetMasterControlResponseBodyData.fromJson);
export type GetMasterControlResponseBody = InstanceType<typeof GetMasterControlResponseBody>;

// ---- Display panel ----

export class GetMirrorInfoResponseBodyData extends record(
  text('parentDeviceSn'),
  text('deviceSn'),
  text('hardwareVersion'),
  text('mac'),
  int('onlineStatus'),
  text('deviceType'),
  text('lang'),
) {}

export const GetMirrorInfoResponseBody = objectBody(GetMirrorInfoResponseBodyData.fromJson);
export type GetMirrorInfoResponseBody = InstanceType<typeof GetMirrorInfoResponseBody>;

/**
 * `bindStatus` stays a plain integer here; turning it into a `MirrorBindStatus` is left to the
 * mapper.
 */
export class GetMirrorBindStatusResponseBodyData extends record(
  text('mirrorSn'),
  int('bindStatus'),
  text('terminalBoxSn'),
) {}

export const GetMirrorBindStatusResponseBody = objectBody(GetMirrorBindStatusResponseBodyData.fromJson);
export type GetMirrorBindStatusResponseBody = InstanceType<typeof GetMirrorBindStatusResponseBody>;

// ---- Weather of a display panel ----

export class GetMirrorWeatherInfoResponseBodyDataWeather extends record(
  text('day'),
  text('week'),
  text('weather'),
  text('iconCode'),
  text('iconUrl'),
  text('temperature'),
  text('humidity'),
  text('forecastTime'),
) {}

/**
 * The current weather and the hourly entries share one record class, so a field added there
 * appears in both. The temperatures are texts, and a JSON number in their place does not fit the
 * declared type.
 */
export class GetMirrorWeatherInfoResponseBodyData extends record(
  text('city'),
  text('district'),
  text('minTemperature'),
  text('maxTemperature'),
  text('lang'),
  nested('nowWeather', GetMirrorWeatherInfoResponseBodyDataWeather),
  list('hourlyWeather', GetMirrorWeatherInfoResponseBodyDataWeather),
) {}

/**
 * Decodes the envelope even when it has no weather payload; refusing that case is up to the data
 * source.
 */
export const GetMirrorWeatherInfoResponseBody = objectBody(GetMirrorWeatherInfoResponseBodyData.fromJson);
export type GetMirrorWeatherInfoResponseBody = InstanceType<typeof GetMirrorWeatherInfoResponseBody>;
