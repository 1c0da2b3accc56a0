import type { JsonObject } from '@app_common/data/remote/response_body';

/** Asks for an energy series: the slots of the period `recordType` (1 hour, 2 day, 3 month) around `reportTime`. */
export class GetPowerStatisticsRequestBody {
  constructor(
    readonly breakerDeviceSn: string,
    /** A local date, "yyyy-MM-dd". */
    readonly reportTime: string,
    readonly recordType: number,
  ) {}

  toJson(): JsonObject {
    return {
      breakerDeviceSn: this.breakerDeviceSn,
      reportTime: this.reportTime,
      recordType: this.recordType,
    };
  }
}

/** Asks for the hourly average power curve of one local day. */
export class GetAvgActivePowerRequestBody {
  constructor(
    readonly breakerDeviceSn: string,
    readonly reportTime: string,
  ) {}

  toJson(): JsonObject {
    return { breakerDeviceSn: this.breakerDeviceSn, reportTime: this.reportTime };
  }
}
