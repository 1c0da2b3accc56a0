import { objectBody } from '@app_common/data/remote/envelope_body';
import {
  optInt,
  optObject,
  optObjectList,
  optText,
  orNull,
  textForm,
} from '@app_common/data/remote/json_reader';
import type { JsonObject } from '@app_common/data/remote/response_body';

// ---- Box info ----

export class GetTerminalBoxInfoResponseBodyDataGateway {
  constructor(
    readonly id?: number,
    readonly deviceSn?: string,
    readonly imageUrl?: string,
    readonly mac?: string,
    readonly onlineStatus?: number,
    readonly deviceType?: string,
  ) {}

  static fromJson(json: JsonObject): GetTerminalBoxInfoResponseBodyDataGateway {
    return new GetTerminalBoxInfoResponseBodyDataGateway(
      optInt(json, 'id'),
      optText(json, 'deviceSn'),
      optText(json, 'imageUrl'),
      optText(json, 'mac'),
      optInt(json, 'onlineStatus'),
      optText(json, 'deviceType'),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      deviceSn: orNull(this.deviceSn),
      imageUrl: orNull(this.imageUrl),
      mac: orNull(this.mac),
      onlineStatus: orNull(this.onlineStatus),
      deviceType: orNull(this.deviceType),
    };
  }
}

export class GetTerminalBoxInfoResponseBodyData {
  constructor(
    readonly terminalBoxId?: number,
    readonly terminalBoxSn?: string,
    readonly terminalBoxName?: string,
    readonly gatewayList?: readonly GetTerminalBoxInfoResponseBodyDataGateway[],
    /** The three counts keep the text form of whatever JSON value the service sent ("null" when none). */
    readonly totalNumber: string = 'null',
    readonly closingNumber: string = 'null',
    readonly openingNumber: string = 'null',
    readonly tierNum?: number,
    readonly houseId?: number,
    readonly houseName?: string,
    readonly deviceType?: string,
  ) {}

  static fromJson(json: JsonObject): GetTerminalBoxInfoResponseBodyData {
    return new GetTerminalBoxInfoResponseBodyData(
      optInt(json, 'terminalBoxId'),
      optText(json, 'terminalBoxSn'),
      optText(json, 'terminalBoxName'),
      optObjectList(json, 'gatewayList', GetTerminalBoxInfoResponseBodyDataGateway.fromJson),
      textForm(json.totalNumber),
      textForm(json.closingNumber),
      textForm(json.openingNumber),
      optInt(json, 'tierNum'),
      optInt(json, 'houseId'),
      optText(json, 'houseName'),
      optText(json, 'deviceType'),
    );
  }

  toJson(): JsonObject {
    return {
      terminalBoxId: orNull(this.terminalBoxId),
      terminalBoxSn: orNull(this.terminalBoxSn),
      terminalBoxName: orNull(this.terminalBoxName),
      gatewayList: this.gatewayList === undefined ? null : this.gatewayList.map((g) => g.toJson()),
      totalNumber: this.totalNumber,
      closingNumber: this.closingNumber,
      openingNumber: this.openingNumber,
      tierNum: orNull(this.tierNum),
      houseId: orNull(this.houseId),
      houseName: orNull(this.houseName),
      deviceType: orNull(this.deviceType),
    };
  }
}

export const GetTerminalBoxInfoResponseBody = objectBody(GetTerminalBoxInfoResponseBodyData.fromJson);
export type GetTerminalBoxInfoResponseBody = InstanceType<typeof GetTerminalBoxInfoResponseBody>;

// ---- Master breaker ----

export class GetMasterControlResponseBodyData {
  constructor(
    readonly id?: number,
    readonly parentDeviceSn?: string,
    readonly deviceSn?: string,
    readonly deviceName?: string,
    readonly controlCategory?: number,
    readonly imageUrl?: string,
    readonly onlineStatus?: number,
    readonly currentModel?: number,
    readonly switchStatus?: number,
    readonly tierNum?: number,
  ) {}

  /** Every key is read and type-checked; "deviceType", "productModel", "mac", "leakStatus" and "deviceSort" are not kept. */
  static fromJson(json: JsonObject): GetMasterControlResponseBodyData {
    optText(json, 'deviceType');
    optInt(json, 'productModel');
    optText(json, 'mac');
    optInt(json, 'leakStatus');
    optInt(json, 'deviceSort');
    return new GetMasterControlResponseBodyData(
      optInt(json, 'id'),
      optText(json, 'parentDeviceSn'),
      optText(json, 'deviceSn'),
      optText(json, 'deviceName'),
      optInt(json, 'controlCategory'),
      optText(json, 'imageUrl'),
      optInt(json, 'onlineStatus'),
      optInt(json, 'currentModel'),
      optInt(json, 'switchStatus'),
      optInt(json, 'tierNum'),
    );
  }
}

export const GetMasterControlResponseBody = objectBody(GetMasterControlResponseBodyData.fromJson);
export type GetMasterControlResponseBody = InstanceType<typeof GetMasterControlResponseBody>;

// ---- Display panel ----

export class GetMirrorInfoResponseBodyData {
  constructor(
    readonly parentDeviceSn?: string,
    readonly deviceSn?: string,
    readonly hardwareVersion?: string,
    readonly mac?: string,
    readonly onlineStatus?: number,
    readonly deviceType?: string,
    readonly lang?: string,
  ) {}

  static fromJson(json: JsonObject): GetMirrorInfoResponseBodyData {
    return new GetMirrorInfoResponseBodyData(
      optText(json, 'parentDeviceSn'),
      optText(json, 'deviceSn'),
      optText(json, 'hardwareVersion'),
      optText(json, 'mac'),
      optInt(json, 'onlineStatus'),
      optText(json, 'deviceType'),
      optText(json, 'lang'),
    );
  }

  toJson(): JsonObject {
    return {
      parentDeviceSn: orNull(this.parentDeviceSn),
      deviceSn: orNull(this.deviceSn),
      hardwareVersion: orNull(this.hardwareVersion),
      mac: orNull(this.mac),
      onlineStatus: orNull(this.onlineStatus),
      deviceType: orNull(this.deviceType),
      lang: orNull(this.lang),
    };
  }
}

export const GetMirrorInfoResponseBody = objectBody(GetMirrorInfoResponseBodyData.fromJson);
export type GetMirrorInfoResponseBody = InstanceType<typeof GetMirrorInfoResponseBody>;

export class GetMirrorBindStatusResponseBodyData {
  constructor(
    readonly mirrorSn?: string,
    readonly bindStatus?: number,
    readonly terminalBoxSn?: string,
  ) {}

  static fromJson(json: JsonObject): GetMirrorBindStatusResponseBodyData {
    return new GetMirrorBindStatusResponseBodyData(
      optText(json, 'mirrorSn'),
      optInt(json, 'bindStatus'),
      optText(json, 'terminalBoxSn'),
    );
  }
}

export const GetMirrorBindStatusResponseBody = objectBody(GetMirrorBindStatusResponseBodyData.fromJson);
export type GetMirrorBindStatusResponseBody = InstanceType<typeof GetMirrorBindStatusResponseBody>;

// ---- Weather of a display panel ----

export class GetMirrorWeatherInfoResponseBodyDataWeather {
  constructor(
    readonly day?: string,
    readonly week?: string,
    readonly weather?: string,
    readonly iconCode?: string,
    readonly iconUrl?: string,
    readonly temperature?: string,
    readonly humidity?: string,
    readonly forecastTime?: string,
  ) {}

  static fromJson(json: JsonObject): GetMirrorWeatherInfoResponseBodyDataWeather {
    return new GetMirrorWeatherInfoResponseBodyDataWeather(
      optText(json, 'day'),
      optText(json, 'week'),
      optText(json, 'weather'),
      optText(json, 'iconCode'),
      optText(json, 'iconUrl'),
      optText(json, 'temperature'),
      optText(json, 'humidity'),
      optText(json, 'forecastTime'),
    );
  }

  toJson(): JsonObject {
    return {
      day: orNull(this.day),
      week: orNull(this.week),
      weather: orNull(this.weather),
      iconCode: orNull(this.iconCode),
      iconUrl: orNull(this.iconUrl),
      temperature: orNull(this.temperature),
      humidity: orNull(this.humidity),
      forecastTime: orNull(this.forecastTime),
    };
  }
}

export class GetMirrorWeatherInfoResponseBodyData {
  constructor(
    readonly city?: string,
    readonly district?: string,
    readonly minTemperature?: string,
    readonly maxTemperature?: string,
    readonly lang?: string,
    readonly nowWeather?: GetMirrorWeatherInfoResponseBodyDataWeather,
    readonly hourlyWeather?: readonly GetMirrorWeatherInfoResponseBodyDataWeather[],
  ) {}

  static fromJson(json: JsonObject): GetMirrorWeatherInfoResponseBodyData {
    return new GetMirrorWeatherInfoResponseBodyData(
      optText(json, 'city'),
      optText(json, 'district'),
      optText(json, 'minTemperature'),
      optText(json, 'maxTemperature'),
      optText(json, 'lang'),
      optObject(json, 'nowWeather', GetMirrorWeatherInfoResponseBodyDataWeather.fromJson),
      optObjectList(json, 'hourlyWeather', GetMirrorWeatherInfoResponseBodyDataWeather.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      city: orNull(this.city),
      district: orNull(this.district),
      minTemperature: orNull(this.minTemperature),
      maxTemperature: orNull(this.maxTemperature),
      lang: orNull(this.lang),
      nowWeather: this.nowWeather?.toJson() ?? null,
      hourlyWeather: this.hourlyWeather === undefined ? null : this.hourlyWeather.map((w) => w.toJson()),
    };
  }
}

export const GetMirrorWeatherInfoResponseBody = objectBody(GetMirrorWeatherInfoResponseBodyData.fromJson);
export type GetMirrorWeatherInfoResponseBody = InstanceType<typeof GetMirrorWeatherInfoResponseBody>;
