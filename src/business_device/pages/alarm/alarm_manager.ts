import { getIt } from '@app_common/runtime_environment';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import type { Alarm } from '@business_device_data/data/alarm';
import { Log } from '@common/logger_manager/log';

/**
 * The app's one presenter of alarms outside any screen. It fetches the user's alarms whenever the
 * current terminal box is set; the global alarm dialog that shows the unread ones comes with the alarm
 * screens, so for now it keeps what it fetched.
 */
export class AlarmManager {
  private static instance: AlarmManager | undefined;

  /** Whether an MQTT alarm report refreshes the alarms; the alarm tips screen turns it off while open. */
  autoRefresh = true;
  /** Whether the global alarm dialog is shown. */
  readonly isDialogShown = false;

  private latest: readonly Alarm[] = [];
  private lastRefresh: Promise<void> = Promise.resolve();
  private repository: AlarmRepository | undefined;

  static get shared(): AlarmManager {
    AlarmManager.instance ??= new AlarmManager();
    return AlarmManager.instance;
  }

  /** The alarms of the last refresh. */
  get alarms(): readonly Alarm[] {
    return this.latest;
  }

  /** The unread alarms of the last refresh: what the global dialog shows. */
  get unreadAlarms(): readonly Alarm[] {
    return this.latest.filter((alarm) => !alarm.read);
  }

  /** Settles when the refresh started last has its answer. */
  get whenRefreshed(): Promise<void> {
    return this.lastRefresh;
  }

  /** Starts fetching the user's alarms and returns at once; a failed fetch counts as no alarms. */
  refreshAlarms(): void {
    this.lastRefresh = this.fetch();
  }

  /** An MQTT alarm report arrived. */
  resolveAlarmPayload(): void {
    if (this.autoRefresh) this.refreshAlarms();
  }

  private async fetch(): Promise<void> {
    try {
      this.repository ??= getIt.get(AlarmRepository);
      const result = await this.repository.getAlarms();
      this.latest = result.exception === undefined ? (result.data ?? []) : [];
    } catch (error) {
      Log.e('alarm_refresh_failed', error);
      this.latest = [];
    }
  }
}
