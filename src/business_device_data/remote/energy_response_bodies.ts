import { optNumber } from '@common/wire/json_reader';
import type { JsonObject } from '@common/wire/response_body';
import { flag, int, list, listBody, nested, objectBody, real, record, text } from '@common/wire/wire_record';

/** A breaker's energy of today, yesterday and this month, in kWh. */
export class GetBreakerRecentThreeDayUsedPowerResponseBodyData extends record(
  real('todayUsedPower'),
  real('yesterdayUsedPower'),
  real('thisMonthUsedPower'),
) {}

export const GetBreakerRecentThreeDayUsedPowerResponseBody = objectBody(
  GetBreakerRecentThreeDayUsedPowerResponseBodyData.fromJson,
);
export type GetBreakerRecentThreeDayUsedPowerResponseBody = InstanceType<
  typeof GetBreakerRecentThreeDayUsedPowerResponseBody
>;

/** A terminal box's energy of last month, this month and today, in kWh. */
export class GetTerminalBoxPowerMonthResponseBodyData extends record(
  real('lastMonthUsedPower'),
  real('thisMonthUsedPower'),
  real('todayUsedPower'),
) {}

export const GetTerminalBoxPowerMonthResponseBody = objectBody(
  GetTerminalBoxPowerMonthResponseBodyData.fromJson,
);
export type GetTerminalBoxPowerMonthResponseBody = InstanceType<typeof GetTerminalBoxPowerMonthResponseBody>;

/** One slot of an energy series; `usedPower` is a decimal number written as text. */
export class GetPowerStatisticsResponseBodyData extends record(text('reportTime'), text('usedPower')) {}

export const GetPowerStatisticsResponseBody = listBody(GetPowerStatisticsResponseBodyData.fromJson);
export type GetPowerStatisticsResponseBody = InstanceType<typeof GetPowerStatisticsResponseBody>;

/** One slot of a day's average power curve; `avgPowerValue` is a decimal number written as text. */
export class GetAvgActivePowerResponseBodyData extends record(text('reportTime'), text('avgPowerValue')) {}

export const GetAvgActivePowerResponseBody = listBody(GetAvgActivePowerResponseBodyData.fromJson);
export type GetAvgActivePowerResponseBody = InstanceType<typeof GetAvgActivePowerResponseBody>;

/** One slice of the energy-share pie: a child breaker and its share of the master breaker's energy. */
export class GetEnergyProportionResponseBodyDataPieChart extends record(
  int('deviceId'),
  text('deviceName'),
  real('usedPower'),
  flag('masterBreaker'),
  real('percent'),
) {}

/** One of the small slices grouped under "other": a slice record too. */
export const GetEnergyProportionResponseBodyDataOtherDetail = GetEnergyProportionResponseBodyDataPieChart;
export type GetEnergyProportionResponseBodyDataOtherDetail = GetEnergyProportionResponseBodyDataPieChart;

/** The small slices grouped together; read, not used. */
export class GetEnergyProportionResponseBodyDataOther extends record(
  text('deviceName'),
  real('usedPower'),
  flag('masterBreaker'),
  real('percent'),
  list('otherDetailList', GetEnergyProportionResponseBodyDataOtherDetail),
) {}

export class GetEnergyProportionResponseBodyData extends record(
  nested('other', GetEnergyProportionResponseBodyDataOther),
  list('pieChart', GetEnergyProportionResponseBodyDataPieChart),
) {}

export const GetEnergyProportionResponseBody = objectBody(GetEnergyProportionResponseBodyData.fromJson);
export type GetEnergyProportionResponseBody = InstanceType<typeof GetEnergyProportionResponseBody>;

/** The low-carbon comparison of a terminal box with an average household, in kg. */
export class GetGreenLifeResponseBodyData extends record(
  real('carbonEmissions'),
  real('equivalentToStandardCoal'),
  real('equivalentPlantingAmount'),
  real('homeCarbonEmissions'),
  real('carbonEmissionsDifference'),
) {
  /** Integers and reals alike are read as reals. */
  static mapToDouble(json: JsonObject, key: string): number | undefined {
    return optNumber(json, key);
  }
}

export const GetGreenLifeResponseBody = objectBody(GetGreenLifeResponseBodyData.fromJson);
export type GetGreenLifeResponseBody = InstanceType<typeof GetGreenLifeResponseBody>;
