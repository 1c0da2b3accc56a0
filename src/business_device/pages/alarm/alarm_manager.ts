import { Result } from '@app_common/data/result';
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
  private lastAnswer: Promise<Result<Alarm[]>> | undefined;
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

  /**
   * The answer of the fetch started last, failures included: a screen that needs the user's alarms at
   * the moment a refresh starts reads this one instead of asking again.
   */
  get lastFetch(): Promise<Result<Alarm[]>> | undefined {
    return this.lastAnswer;
  }

  /** Starts fetching the user's alarms and returns at once; a failed fetch counts as no alarms. */
  refreshAlarms(): void {
    const answer = this.fetch();
    this.lastAnswer = answer;
    this.lastRefresh = answer.then((result) => {
      this.latest = result.exception === undefined ? (result.data ?? []) : [];
    });
  }

  /** An MQTT alarm report arrived. */
  resolveAlarmPayload(): void {
    if (this.autoRefresh) this.refreshAlarms();
  }

  private async fetch(): Promise<Result<Alarm[]>> {
    try {
      this.repository ??= getIt.get(AlarmRepository);
      return await this.repository.getAlarms();
    } catch (error) {
      Log.e('alarm_refresh_failed', error);
      return Result.failure(error);
    }
  }
}
