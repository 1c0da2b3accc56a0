import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { type RouteStack, routeStack } from '@app_common/app/navigation/route_stack';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { type Alarm, HandleAlarmParam } from '@business_device_data/data/alarm';
import { HandleAlarmType } from '@business_device_data/data/alarm_enums';
import { Log } from '@common/logger_manager/log';
import { withName } from '@common/navigator/route';
import type { CancelToken } from '@common/request/request';
import { DeviceNavigator } from '../../device_navigator';
import { AlarmDialog, AlarmDialogController } from './alarm_dialog';

/** The route name of the global alarm dialog. */
export const ALARM_DIALOG_ROUTE = '/dialog/alarm';

export interface AlarmManagerDependencies {
  /** The app's route stack unless given. */
  routeStack?: RouteStack;
  /** The app's overlay context unless given. */
  overlayContext?: () => ViewContext | undefined;
}

/**
 * The app's one presenter of alarms outside any screen. It fetches the user's alarms whenever the
 * current terminal box is set or an alarm report arrives, and shows the unread ones in one global dialog
 * over whatever screen is on top; the dialog is updated in place and closed when none is left.
 */
export class AlarmManager {
  private static instance: AlarmManager | undefined;

  /** Whether an MQTT alarm report refreshes the alarms; the alarm tips screen turns it off while open. */
  autoRefresh = true;

  private dialogShown = false;
  private dialogOpening = false;
  private controller: AlarmDialogController | undefined;
  private latest: readonly Alarm[] = [];
  /**
   * The alarms this manager had marked read and no answer has shown read yet: a fetch that started
   * before the mark was taken still gives them unread, and must not bring them back.
   */
  private readonly markedRead = new Set<number>();
  private lastRefresh: Promise<void> = Promise.resolve();
  private lastAnswer: Promise<Result<Alarm[]>> | undefined;
  private repository: AlarmRepository | undefined;
  private readonly stack: RouteStack;
  private readonly overlayContext: () => ViewContext | undefined;

  constructor(dependencies: AlarmManagerDependencies = {}) {
    this.stack = dependencies.routeStack ?? routeStack;
    this.overlayContext = dependencies.overlayContext ?? getAppOverlyContext;
  }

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
    return this.latest.filter((alarm) => this.isUnread(alarm));
  }

  private isUnread(alarm: Alarm): boolean {
    return !alarm.read && !this.markedRead.has(alarm.id);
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
      for (const alarm of this.latest) if (alarm.read) this.markedRead.delete(alarm.id);
      if (this.latest.length === 0) {
        this.closeDialog();
        return;
      }
      const context = this.overlayContext();
      if (context) this.showDialog(context, this.latest, false);
    });
  }

  /** Whether the global alarm dialog is up; asks the route stack when the manager has not seen it built. */
  get isDialogShown(): boolean {
    if (this.dialogShown) return true;
    this.dialogShown = this.stack.hasActiveRoute(withName(ALARM_DIALOG_ROUTE));
    return this.dialogShown;
  }

  /** Shows the dialog with exactly these alarms, read ones included (a breaker's alarm icon). */
  showDeviceAlarmsDialog(context: ViewContext | undefined, alarms: readonly Alarm[]): void {
    this.showDialog(context, alarms, true);
  }

  /**
   * Marks the alarms read, in their order; true when the service accepted it. Nothing to mark is no
   * request and true.
   */
  async readAllAlarms(alarms: readonly Alarm[], { cancelToken }: { cancelToken?: CancelToken } = {}) {
    if (alarms.length === 0) return true;
    for (const alarm of alarms) this.markedRead.add(alarm.id);
    let accepted = false;
    try {
      this.repository ??= getIt.get(AlarmRepository);
      const params = alarms.map((alarm) => new HandleAlarmParam(alarm.id, HandleAlarmType.read));
      const result = await this.repository.handleAlarm(cancelToken, params);
      accepted = result.exception === undefined;
    } catch (error) {
      Log.e('alarm_read_failed', error);
    }
    if (!accepted) for (const alarm of alarms) this.markedRead.delete(alarm.id);
    return accepted;
  }

  private showDialog(context: ViewContext | undefined, alarms: readonly Alarm[], keepRead: boolean): void {
    const shown = keepRead ? alarms : alarms.filter((alarm) => this.isUnread(alarm));
    if (shown.length === 0) {
      this.closeDialog();
      return;
    }
    if (this.isDialogShown && this.controller) {
      this.controller.alarmList = shown;
      return;
    }
    if (this.dialogOpening) return;
    this.dialogOpening = true;
    let built: ReturnType<typeof AlarmDialog> | undefined;
    void showAppDialog(
      (dialogContext) => {
        built ??= this.buildDialog(dialogContext, shown);
        return built;
      },
      context,
      {
        barrierDismissible: false,
        backPressedDismissible: false,
        routeSettings: { name: ALARM_DIALOG_ROUTE },
        role: 'alertdialog',
      },
    ).then(() => {
      // a dialog never built (no navigator, or removed at once) must not block the next one
      if (!built) this.dialogOpening = false;
    });
  }

  private buildDialog(context: ViewContext, alarms: readonly Alarm[]) {
    const cancelToken = new AbortController();
    this.dialogShown = true;
    this.dialogOpening = false;
    const controller = new AlarmDialogController();
    this.controller = controller;
    controller.alarmList = alarms;
    const markRead = () => {
      const unread = (this.controller?.alarmList ?? []).filter((alarm) => !alarm.read);
      if (unread.length > 0) void this.readAllAlarms(unread);
    };
    return (
      <AlarmDialog
        controller={controller}
        onKnow={markRead}
        onGoDetail={markRead}
        openDetail={() => void DeviceNavigator.shared.toAlarmSecurityTipsScreen(context)}
        onDispose={() => {
          if (this.controller !== controller) return;
          this.dialogShown = false;
          controller.dispose();
          this.controller = undefined;
          cancelToken.abort();
        }}
      />
    );
  }

  private closeDialog(): void {
    if (this.isDialogShown && this.overlayContext()) this.stack.pop(withName(ALARM_DIALOG_ROUTE));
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
