import { fromRequest, ownHandling } from '@app_common/data/remote/remote_result';
import type { Result } from '@app_common/data/result';
import { RequestServerErrorException } from '@app_common/exceptions';
import type { TimeType } from '@app_common/time';
import type { AllBreakerUsedPowerPercent } from '@business_device_data/data/breaker_used_power_percent';
import type { Electricity, Power } from '@business_device_data/data/electricity';
import { GreenLife } from '@business_device_data/data/green_life';
import type { CancelToken } from '@common/request/request';
import type { DoubleResponseBody } from '@common/wire/wire_record';
import type { AxiosResponse } from 'axios';
import { GetAvgActivePowerRequestBody, GetPowerStatisticsRequestBody } from './energy_request_bodies';
import type {
  GetAvgActivePowerResponseBody,
  GetAvgActivePowerResponseBodyData,
  GetEnergyProportionResponseBody,
  GetGreenLifeResponseBody,
  GetGreenLifeResponseBodyData,
  GetPowerStatisticsResponseBody,
} from './energy_response_bodies';
import { reportDate } from './energy_wire';
import { toAllBreakerUsedPowerPercent, toElectricity, toGreenLife, toPower } from './mappers/energy_mappers';

/** The energy requests of `DeviceApi`. */
export interface EnergyApi {
  getPowerStatistics(
    body: GetPowerStatisticsRequestBody,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetPowerStatisticsResponseBody>>;
  getAvgActivePower(
    body: GetAvgActivePowerRequestBody,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetAvgActivePowerResponseBody>>;
  getEnergyProportion(
    masterBreakerSn: string,
    reportTime: string,
    recordType: number,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetEnergyProportionResponseBody>>;
  getPowerConvertCoefficient(): Promise<AxiosResponse<DoubleResponseBody>>;
  getGreenLife(
    terminalBoxSn: string,
    timeType: TimeType,
    time: Date,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetGreenLifeResponseBody>>;
}

// The energy rows of the breaker and terminal-box data sources. All but the low-carbon comparison use the
// own handling without a message; an answer without data gives each row's default.

/** The series of the period around the local date of `timestamp`. */
export function getElectricityStatistics(
  api: EnergyApi,
  breakerSn: string,
  timestamp: number,
  timeType: TimeType,
  cancelToken?: CancelToken,
): Promise<Result<Electricity[]>> {
  return ownHandling(
    () =>
      api.getPowerStatistics(
        new GetPowerStatisticsRequestBody(breakerSn, reportDate(timestamp), timeType.wireValue),
        cancelToken,
      ),
    toElectricity,
  );
}

/** Always the hourly curve of the day of `timestamp`: the period is not sent. */
export function getAverageActivePower(
  api: EnergyApi,
  breakerSn: string,
  timestamp: number,
  _timeType: TimeType,
  cancelToken?: CancelToken,
): Promise<Result<Power[]>> {
  return ownHandling(
    () =>
      api.getAvgActivePower(new GetAvgActivePowerRequestBody(breakerSn, reportDate(timestamp)), cancelToken),
    (data: readonly GetAvgActivePowerResponseBodyData[] | undefined) => toPower(data),
  );
}

export function getAllBreakerUsedPowerPercent(
  api: EnergyApi,
  masterBreakerSn: string,
  timestamp: number,
  timeType: TimeType,
  cancelToken?: CancelToken,
): Promise<Result<AllBreakerUsedPowerPercent>> {
  return ownHandling(
    () => api.getEnergyProportion(masterBreakerSn, reportDate(timestamp), timeType.wireValue, cancelToken),
    toAllBreakerUsedPowerPercent,
  );
}

/** kg of carbon per kWh; unlike the other rows, an answer without a number is a failure. */
export function getPowerConvertCoefficient(api: EnergyApi): Promise<Result<number>> {
  return ownHandling(
    () => api.getPowerConvertCoefficient(),
    (data: number | undefined) => {
      if (data === undefined) throw new RequestServerErrorException();
      return data;
    },
  );
}

/** The low-carbon comparison; `time` is a local date-time. */
export function getGreenLife(
  api: EnergyApi,
  terminalBoxSn: string,
  timeType: TimeType,
  time: Date,
  cancelToken?: CancelToken,
): Promise<Result<GreenLife>> {
  return fromRequest(
    () => api.getGreenLife(terminalBoxSn, timeType, time, cancelToken),
    (data: GetGreenLifeResponseBodyData | undefined) =>
      data === undefined ? GreenLife.empty : toGreenLife(data),
  );
}
