/*
 * Turns decoded alarm records into Alarm objects and a query into the request for them. Both
 * toAlarm and the user page's mapper go through alarmOf, which fills in the shared fields, while
 * the caller supplies the house and switch state because its record type holds them differently.
 */
import { Alarm, type GetAlarmsQuery } from '@business_device_data/data/alarm';
import { AlarmLevel, AlarmType } from '@business_device_data/data/alarm_enums';
import { SwitchState } from '@business_device_data/data/breaker_enums';
import {
  type AlarmRecordFields,
  GetAlarmMessageRequestBody,
  type GetAlarmMessageResponseBodyData,
} from '../alarm_bodies';

/**
 * An absent code is looked up as -1, and a lookup without a match falls back too, so level 7 and
 * no level both give unknown. The history mapper uses this as well.
 */
export const levelOf = (value: number | undefined): AlarmLevel =>
  AlarmLevel.fromValue(value ?? -1) ?? AlarmLevel.unknown;

const typeOf = (value: number | undefined): AlarmType =>
  AlarmType.fromValue(value ?? -1) ?? AlarmType.unknown;

/**
 * Absent ids become -1 and absent texts ''. The flags are true for exactly 1, so 2, 0 and absent
 * all read as false.
 */
export function alarmOf(
  r: Readonly<AlarmRecordFields>,
  place: { addressId: number; addressName: string; switchState: SwitchState },
): Alarm {
  return new Alarm({
    id: r.id ?? -1,
    terminalBoxSn: r.terminalBoxSn ?? '',
    terminalBoxId: r.terminalBoxId ?? -1,
    terminalBoxName: r.terminalBoxName ?? '',
    gatewayDeviceSn: r.gatewayDeviceSn ?? '',
    gatewayDeviceId: r.gatewayDeviceId ?? -1,
    circuitBreakerDeviceSn: r.circuitBreakerDeviceSn ?? '',
    circuitBreakerDeviceId: r.circuitBreakerDeviceId ?? -1,
    circuitBreakerDeviceName: r.circuitBreakerDeviceName ?? '',
    messageId: r.messageId ?? '',
    alarmTime: r.alarmTime ?? '',
    level: levelOf(r.alarmLevel),
    levelName: r.alarmLevelName ?? '',
    type: typeOf(r.alarmType),
    typeName: r.alarmTypeName ?? '',
    title: r.title ?? '',
    content: r.content ?? '',
    processed: r.processed === 1,
    reportTime: r.reportTime ?? '',
    read: r.readStatus === 1,
    ...place,
  });
}

/** An alarm message; these carry no switch state. */
export function toAlarm(record: GetAlarmMessageResponseBodyData): Alarm {
  return alarmOf(record.record, {
    addressId: record.addressId ?? -1,
    addressName: record.addressName ?? '',
    switchState: SwitchState.unknown,
  });
}

export function toAlarmList(records?: readonly GetAlarmMessageResponseBodyData[]): Alarm[] {
  // Order is kept, and an absent list gives a new empty array.
  return (records ?? []).map(toAlarm);
}

/** Without a query every key is null. */
export function toGetAlarmMessageRequestBody(query?: GetAlarmsQuery): GetAlarmMessageRequestBody {
  // Just these two values are passed on; the body's remaining keys go out as null.
  return new GetAlarmMessageRequestBody(query?.addressId, query?.terminalBoxId);
}
