/*
 * Maps the display panel's decoded answers to app values. Missing texts become empty, and a
 * missing bind status becomes 0. Two fields keep absence visible instead: the current weather when
 * none was sent, and the language when its code is not recognised. Current and hourly entries both
 * go through toWeatherItem, so they get the same defaults. The objects exported at the end group
 * the functions per response record.
 */
import { Language } from '@app_common/data/language';
import { MirrorBindStatus } from '@business_device_data/data/mirror_bind_status';
import { MirrorInfo } from '@business_device_data/data/mirror_info';
import { TerminalBoxType } from '@business_device_data/data/terminal_box_type';
import { TerminalBoxWeather, WeatherItem } from '@business_device_data/data/terminal_box_weather';
import type {
  GetMirrorBindStatusResponseBodyData,
  GetMirrorInfoResponseBodyData,
  GetMirrorWeatherInfoResponseBodyData,
  GetMirrorWeatherInfoResponseBodyDataWeather,
} from '../terminal_box_response_bodies';

// The display panel of a box: its info, its binding and its weather.

export function toMirrorInfo(record: GetMirrorInfoResponseBodyData): MirrorInfo {
  // Language.fromCode gets no fallback here, unlike in the house mappers: a missing code is looked
  // up as the empty code and gives Language.unknown, while 'fr' leaves the language undefined.
  return new MirrorInfo({
    parentDeviceSn: record.parentDeviceSn ?? '',
    deviceSn: record.deviceSn ?? '',
    hardwareVersion: record.hardwareVersion ?? '',
    mac: record.mac ?? '',
    online: record.onlineStatus === 1,
    type: TerminalBoxType.fromName(record.deviceType ?? ''),
    language: Language.fromCode(record.lang ?? ''),
  });
}

export function toStatus(record: GetMirrorBindStatusResponseBodyData): MirrorBindStatus {
  return new MirrorBindStatus(record.bindStatus ?? 0);
}

export function toWeatherItem(record: GetMirrorWeatherInfoResponseBodyDataWeather): WeatherItem {
  return new WeatherItem({
    day: record.day ?? '',
    week: record.week ?? '',
    weather: record.weather ?? '',
    iconCode: record.iconCode ?? '',
    iconUrl: record.iconUrl ?? '',
    temperature: record.temperature ?? '',
    humidity: record.humidity ?? '',
    forecastTime: record.forecastTime ?? '',
  });
}

export function toTerminalBoxWeather(record: GetMirrorWeatherInfoResponseBodyData): TerminalBoxWeather {
  // nowWeather stays undefined so callers can tell no current entry from one with empty texts; a
  // missing hourly list becomes an empty one.
  return new TerminalBoxWeather(
    record.minTemperature ?? '',
    record.maxTemperature ?? '',
    record.nowWeather === undefined ? undefined : toWeatherItem(record.nowWeather),
    (record.hourlyWeather ?? []).map(toWeatherItem),
  );
}

export const GetMirrorInfoResponseBodyDataExtension = { toMirrorInfo };
export const GetMirrirBindStatusResponseBodyDataExtension = { toStatus };
export const GetMirrorWeatherInfoResponseBodyDataExtension = { toTerminalBoxWeather };
export const GetMirrorWeatherInfoResponseBodyDataWeatherExtension = { toWeatherItem };
