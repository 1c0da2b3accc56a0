import { listBody, objectBody } from '@app_common/data/remote/envelope_body';
import { asObject, optFlag, optInt, optList, optNumber, optText } from '@app_common/data/remote/json_reader';
import type { JsonObject } from '@app_common/data/remote/response_body';

/** A breaker's energy of today, yesterday and this month, in kWh. */
export class GetBreakerRecentThreeDayUsedPowerResponseBodyData {
  constructor(
    readonly todayUsedPower?: number,
    readonly yesterdayUsedPower?: number,
    readonly thisMonthUsedPower?: number,
  ) {}

  static fromJson(value: unknown): GetBreakerRecentThreeDayUsedPowerResponseBodyData {
    const json = asObject(value);
    return new GetBreakerRecentThreeDayUsedPowerResponseBodyData(
      optNumber(json, 'todayUsedPower'),
      optNumber(json, 'yesterdayUsedPower'),
      optNumber(json, 'thisMonthUsedPower'),
    );
  }

  toJson(): JsonObject {
    return {
      todayUsedPower: this.todayUsedPower ?? null,
      yesterdayUsedPower: this.yesterdayUsedPower ?? null,
      thisMonthUsedPower: this.thisMonthUsedPower ?? null,
    };
  }
}

export const GetBreakerRecentThreeDayUsedPowerResponseBody = objectBody(
  GetBreakerRecentThreeDayUsedPowerResponseBodyData.fromJson,
);
export type GetBreakerRecentThreeDayUsedPowerResponseBody = InstanceType<
  typeof GetBreakerRecentThreeDayUsedPowerResponseBody
>;

/** A terminal box's energy of last month, this month and today, in kWh. */
export class GetTerminalBoxPowerMonthResponseBodyData {
  constructor(
    readonly lastMonthUsedPower?: number,
    readonly thisMonthUsedPower?: number,
    readonly todayUsedPower?: number,
  ) {}

  static fromJson(value: unknown): GetTerminalBoxPowerMonthResponseBodyData {
    const json = asObject(value);
    return new GetTerminalBoxPowerMonthResponseBodyData(
      optNumber(json, 'lastMonthUsedPower'),
      optNumber(json, 'thisMonthUsedPower'),
      optNumber(json, 'todayUsedPower'),
    );
  }

  toJson(): JsonObject {
    return {
      lastMonthUsedPower: this.lastMonthUsedPower ?? null,
      thisMonthUsedPower: this.thisMonthUsedPower ?? null,
      todayUsedPower: this.todayUsedPower ?? null,
    };
  }
}

export const GetTerminalBoxPowerMonthResponseBody = objectBody(
  GetTerminalBoxPowerMonthResponseBodyData.fromJson,
);
export type GetTerminalBoxPowerMonthResponseBody = InstanceType<typeof GetTerminalBoxPowerMonthResponseBody>;

/** One slot of an energy series; `usedPower` is a decimal number written as text. */
export class GetPowerStatisticsResponseBodyData {
  constructor(
    readonly reportTime?: string,
    readonly usedPower?: string,
  ) {}

  static fromJson(value: unknown): GetPowerStatisticsResponseBodyData {
    const json = asObject(value);
    return new GetPowerStatisticsResponseBodyData(optText(json, 'reportTime'), optText(json, 'usedPower'));
  }

  toJson(): JsonObject {
    return { reportTime: this.reportTime ?? null, usedPower: this.usedPower ?? null };
  }
}

export const GetPowerStatisticsResponseBody = listBody(GetPowerStatisticsResponseBodyData.fromJson);
export type GetPowerStatisticsResponseBody = InstanceType<typeof GetPowerStatisticsResponseBody>;

/** One slot of a day's average power curve; `avgPowerValue` is a decimal number written as text. */
export class GetAvgActivePowerResponseBodyData {
  constructor(
    readonly reportTime?: string,
    readonly avgPowerValue?: string,
  ) {}

  static fromJson(value: unknown): GetAvgActivePowerResponseBodyData {
    const json = asObject(value);
    return new GetAvgActivePowerResponseBodyData(optText(json, 'reportTime'), optText(json, 'avgPowerValue'));
  }

  toJson(): JsonObject {
    return { reportTime: this.reportTime ?? null, avgPowerValue: this.avgPowerValue ?? null };
  }
}

export const GetAvgActivePowerResponseBody = listBody(GetAvgActivePowerResponseBodyData.fromJson);
export type GetAvgActivePowerResponseBody = InstanceType<typeof GetAvgActivePowerResponseBody>;

/** One slice of the energy-share pie: a child breaker and its share of the master breaker's energy. */
export class GetEnergyProportionResponseBodyDataPieChart {
  constructor(
    readonly deviceId?: number,
    readonly deviceName?: string,
    readonly usedPower?: number,
    readonly masterBreaker?: boolean,
    readonly percent?: number,
  ) {}

  static fromJson(value: unknown): GetEnergyProportionResponseBodyDataPieChart {
    const json = asObject(value, 'pieChart');
    return new GetEnergyProportionResponseBodyDataPieChart(
      optInt(json, 'deviceId'),
      optText(json, 'deviceName'),
      optNumber(json, 'usedPower'),
      optFlag(json, 'masterBreaker'),
      optNumber(json, 'percent'),
    );
  }

  toJson(): JsonObject {
    return {
      deviceId: this.deviceId ?? null,
      deviceName: this.deviceName ?? null,
      usedPower: this.usedPower ?? null,
      masterBreaker: this.masterBreaker ?? null,
      percent: this.percent ?? null,
    };
  }
}

/** One of the small slices grouped under "other": a slice record too. */
export const GetEnergyProportionResponseBodyDataOtherDetail = GetEnergyProportionResponseBodyDataPieChart;
export type GetEnergyProportionResponseBodyDataOtherDetail = GetEnergyProportionResponseBodyDataPieChart;

/** The small slices grouped together; read, not used. */
export class GetEnergyProportionResponseBodyDataOther {
  constructor(
    readonly deviceName?: string,
    readonly usedPower?: number,
    readonly masterBreaker?: boolean,
    readonly percent?: number,
    readonly otherDetailList?: readonly GetEnergyProportionResponseBodyDataOtherDetail[],
  ) {}

  static fromJson(value: unknown): GetEnergyProportionResponseBodyDataOther {
    const json = asObject(value, 'other');
    return new GetEnergyProportionResponseBodyDataOther(
      optText(json, 'deviceName'),
      optNumber(json, 'usedPower'),
      optFlag(json, 'masterBreaker'),
      optNumber(json, 'percent'),
      optList(json, 'otherDetailList', GetEnergyProportionResponseBodyDataOtherDetail.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      deviceName: this.deviceName ?? null,
      usedPower: this.usedPower ?? null,
      masterBreaker: this.masterBreaker ?? null,
      percent: this.percent ?? null,
      otherDetailList: this.otherDetailList?.map((d) => d.toJson()) ?? null,
    };
  }
}

export class GetEnergyProportionResponseBodyData {
  constructor(
    readonly other?: GetEnergyProportionResponseBodyDataOther,
    readonly pieChart?: readonly GetEnergyProportionResponseBodyDataPieChart[],
  ) {}

  static fromJson(value: unknown): GetEnergyProportionResponseBodyData {
    const json = asObject(value);
    const other = json.other;
    return new GetEnergyProportionResponseBodyData(
      other === undefined || other === null
        ? undefined
        : GetEnergyProportionResponseBodyDataOther.fromJson(other),
      optList(json, 'pieChart', GetEnergyProportionResponseBodyDataPieChart.fromJson),
    );
  }

  toJson(): JsonObject {
    return { other: this.other?.toJson() ?? null, pieChart: this.pieChart?.map((p) => p.toJson()) ?? null };
  }
}

export const GetEnergyProportionResponseBody = objectBody(GetEnergyProportionResponseBodyData.fromJson);
export type GetEnergyProportionResponseBody = InstanceType<typeof GetEnergyProportionResponseBody>;

/** The low-carbon comparison of a terminal box with an average household, in kg. */
export class GetGreenLifeResponseBodyData {
  constructor(
    readonly carbonEmissions?: number,
    readonly equivalentToStandardCoal?: number,
    readonly equivalentPlantingAmount?: number,
    readonly homeCarbonEmissions?: number,
    readonly carbonEmissionsDifference?: number,
  ) {}

  /** Integers and reals alike are read as reals. */
  static mapToDouble(json: JsonObject, key: string): number | undefined {
    return optNumber(json, key);
  }

  static fromJson(value: unknown): GetGreenLifeResponseBodyData {
    const json = asObject(value);
    const read = (key: string) => GetGreenLifeResponseBodyData.mapToDouble(json, key);
    return new GetGreenLifeResponseBodyData(
      read('carbonEmissions'),
      read('equivalentToStandardCoal'),
      read('equivalentPlantingAmount'),
      read('homeCarbonEmissions'),
      read('carbonEmissionsDifference'),
    );
  }

  toJson(): JsonObject {
    return {
      carbonEmissions: this.carbonEmissions ?? null,
      equivalentToStandardCoal: this.equivalentToStandardCoal ?? null,
      equivalentPlantingAmount: this.equivalentPlantingAmount ?? null,
      homeCarbonEmissions: this.homeCarbonEmissions ?? null,
      carbonEmissionsDifference: this.carbonEmissionsDifference ?? null,
    };
  }
}

export const GetGreenLifeResponseBody = objectBody(GetGreenLifeResponseBodyData.fromJson);
export type GetGreenLifeResponseBody = InstanceType<typeof GetGreenLifeResponseBody>;
