/*
 * Turns decoded energy answers into the app's electricity, power, breaker-share and green-life
 * values. Absent summary answers become the target type's shared zero or empty value, and absent
 * lists become empty arrays. Missing usage totals read as 0, but a time slot keeps the difference
 * between no reading and a reading of 0, which slotValue decides for both electricity and power.
 * List mappers go through the single-record mapper, so both give the same result.
 */
import {
  AllBreakerUsedPowerPercent,
  BreakerUsedPowerPercent,
} from '@business_device_data/data/breaker_used_power_percent';
import {
  Electricity,
  Power,
  RecentElectricity,
  RecentMonthElectricity,
} from '@business_device_data/data/electricity';
import { GreenLife } from '@business_device_data/data/green_life';
import { tryParseDouble } from '@common/lang/number_parse';
import type {
  GetAvgActivePowerResponseBodyData,
  GetBreakerRecentThreeDayUsedPowerResponseBodyData,
  GetEnergyProportionResponseBodyData,
  GetEnergyProportionResponseBodyDataPieChart,
  GetGreenLifeResponseBodyData,
  GetPowerStatisticsResponseBodyData,
  GetTerminalBoxPowerMonthResponseBodyData,
} from '../energy_response_bodies';

/** A slot's value: absent when the service sent none, 0 when its text is not a number. */
function slotValue(text: string | undefined): number | undefined {
  // Undefined must be tested before parsing, or a slot with no reading would turn into 0.
  if (text === undefined) return undefined;
  return tryParseDouble(text) ?? 0;
}

export function toRecentElectricity(
  data?: GetBreakerRecentThreeDayUsedPowerResponseBodyData,
): RecentElectricity {
  if (!data) return RecentElectricity.zero;
  return new RecentElectricity(
    data.todayUsedPower ?? 0,
    data.yesterdayUsedPower ?? 0,
    data.thisMonthUsedPower ?? 0,
  );
}

export function toTerminalBoxRecentPower(
  data?: GetTerminalBoxPowerMonthResponseBodyData,
): RecentMonthElectricity {
  if (!data) return RecentMonthElectricity.zero;
  // Arguments run from last month to today, while toRecentElectricity starts with today, so the
  // order cannot be copied from one to the other.
  return new RecentMonthElectricity(
    data.lastMonthUsedPower ?? 0,
    data.thisMonthUsedPower ?? 0,
    data.todayUsedPower ?? 0,
  );
}

export function toEnergy(data: GetPowerStatisticsResponseBodyData): Electricity {
  return new Electricity(data.reportTime ?? '', slotValue(data.usedPower));
}

export function toElectricity(list?: readonly GetPowerStatisticsResponseBodyData[]): Electricity[] {
  return (list ?? []).map(toEnergy);
}

export function toPower(data: GetAvgActivePowerResponseBodyData): Power;
export function toPower(list?: readonly GetAvgActivePowerResponseBodyData[]): Power[];
export function toPower(
  value?: GetAvgActivePowerResponseBodyData | readonly GetAvgActivePowerResponseBodyData[],
): Power | Power[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value.map((d: GetAvgActivePowerResponseBodyData) => toPower(d));
  // Array.isArray does not narrow a readonly array away, so the compiler needs the cast; at
  // runtime a single record is what is left.
  const data = value as GetAvgActivePowerResponseBodyData;
  return new Power(data.reportTime ?? '', slotValue(data.avgPowerValue));
}

export function toBreakerUsedPowerPercent(
  slice: GetEnergyProportionResponseBodyDataPieChart,
): BreakerUsedPowerPercent {
  return new BreakerUsedPowerPercent(slice.deviceName ?? '', slice.percent ?? 0);
}

export function toAllBreakerUsedPowerPercent(
  data?: GetEnergyProportionResponseBodyData,
): AllBreakerUsedPowerPercent {
  if (!data) return AllBreakerUsedPowerPercent.empty;
  return new AllBreakerUsedPowerPercent((data.pieChart ?? []).map(toBreakerUsedPowerPercent));
}

export function toGreenLife(data: GetGreenLifeResponseBodyData): GreenLife {
  // Values pass through without defaults, so a missing one reaches GreenLife as it came.
  return new GreenLife(data.carbonEmissions, data.homeCarbonEmissions, data.carbonEmissionsDifference);
}
