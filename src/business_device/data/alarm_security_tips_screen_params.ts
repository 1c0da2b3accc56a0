import type { Alarm } from '@business_device_data/data/alarm';

/** What the alarm safety tips screen is opened with; handed over whole as the route's arguments. */
export class AlarmSecurityTipsScreenParams {
  constructor(readonly alarms: readonly Alarm[] = []) {}
}
