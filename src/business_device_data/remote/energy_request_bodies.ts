import { int, record, text } from '@common/wire/wire_record';

/** Asks for an energy series: the slots of the period `recordType` (1 hour, 2 day, 3 month) around `reportTime`. */
export class GetPowerStatisticsRequestBody extends record(
  text('breakerDeviceSn').required(),
  /** A local date, "yyyy-MM-dd". */
  text('reportTime').required(),
  int('recordType').required(),
) {}

/** Asks for the hourly average power curve of one local day. */
export class GetAvgActivePowerRequestBody extends record(
  text('breakerDeviceSn').required(),
  text('reportTime').required(),
) {}
