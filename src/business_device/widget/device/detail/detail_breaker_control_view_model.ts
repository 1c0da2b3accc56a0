import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Breaker } from '@business_device_data/data/breaker';
import { BreakerTimeTask } from '@business_device_data/data/breaker_time_task';
import { Log } from '@common/logger_manager/log';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { CancelToken } from '@common/request/request';
import type { Subscription } from 'rxjs';
import type { DetailTexts } from './detail_texts';
import { parseTaskTime, taskTimeZone } from './task_time';

/** What the tab asks of the user: a confirmation, and a time on the sheet. */
export interface TaskDialogs {
  confirm(title: string, message: string): Promise<boolean>;
  /** Opens the time sheet; `onPicked` receives the time the user completed with. */
  pickTime(
    on: boolean,
    current: string | undefined,
    other: string | undefined,
    onPicked: (time: string) => void,
  ): void;
}

export interface DetailBreakerControlDependencies {
  dialogs: TaskDialogs;
  strings: () => DetailTexts;
  messages?: Pick<MqttRequestGateway, 'listenerGatewayTask'>;
  toast?: (text: string | undefined) => void;
  loading?: { show(): void; hide(): void };
  /** Today's zone of the phone in whole hours. */
  timeZone?: () => number;
  platform?: ViewModelPlatform;
}

/**
 * The breaker's two daily tasks: loaded when the tab opens and after every timed-task callback of the
 * gateway, changed through a confirmation and sent to the service.
 */
export class DetailBreakerControlViewModel extends ChangeNotifierViewModel {
  onTask: BreakerTimeTask | undefined;
  offTask: BreakerTimeTask | undefined;

  private readonly listToken: CancelToken = new AbortController();
  private readonly dialogs: TaskDialogs;
  private readonly strings: () => DetailTexts;
  private readonly messages: Pick<MqttRequestGateway, 'listenerGatewayTask'>;
  private readonly toast: (text: string | undefined) => void;
  private readonly loading: { show(): void; hide(): void };
  private readonly timeZone: () => number;
  private taskSubscription: Subscription | undefined;

  constructor(
    context: ViewContext,
    public breaker: Breaker | undefined,
    dependencies: DetailBreakerControlDependencies,
  ) {
    super(context, dependencies.platform);
    this.dialogs = dependencies.dialogs;
    this.strings = dependencies.strings;
    this.messages = dependencies.messages ?? MqttRequestGateway.instance;
    this.toast = dependencies.toast ?? ((text) => Alert.showToast(text));
    this.loading = dependencies.loading ?? {
      show: () => Alert.showLoading(),
      hide: () => void Alert.hideLoading(),
    };
    this.timeZone = dependencies.timeZone ?? (() => taskTimeZone());
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    void this.loadTasks();
    const sn = this.breaker?.gatewaySn;
    if (sn && !this.taskSubscription) {
      this.taskSubscription = this.messages.listenerGatewayTask(sn).subscribe({
        next: () => void this.loadTasks(),
        error: (error: unknown) => Log.e('widget_detail_breaker_control: task callbacks', error),
      });
    }
  }

  /** The page reloaded its breaker: the tab keeps its tasks and shows the new one. */
  setBreaker(breaker: Breaker | undefined): void {
    if (breaker === this.breaker) return;
    this.breaker = breaker;
    this.notifyListeners();
  }

  /** Replaces each kind of task found; a kind missing from the answer keeps its task. */
  async loadTasks(): Promise<void> {
    const breaker = this.breaker;
    if (!breaker) return;
    const result = await getIt
      .get(BreakerRepository)
      .getBreakerTimeTaskList(breaker.breakerSn, this.listToken);
    if (this.disposed) return;
    for (const task of result.isSuccess ? (result.data ?? []) : []) {
      if (task.taskAction === BreakerTimeTask.actionClose) this.onTask = task;
      else if (task.taskAction === BreakerTimeTask.actionOpen) this.offTask = task;
    }
    this.notifyListeners();
  }

  private task(on: boolean): BreakerTimeTask | undefined {
    return on ? this.onTask : this.offTask;
  }

  private get name(): string {
    return this.breaker?.name ?? '';
  }

  /** Opens the time sheet of a task; a task created from it starts enabled when `enable`. */
  openTimeSheet(on: boolean, enable: boolean): void {
    const task = this.task(on);
    this.dialogs.pickTime(on, task?.requestTaskTime, this.task(!on)?.requestTaskTime, (time) => {
      void this.applyTime(on, time, enable);
    });
  }

  /** Sets a task to a time picked on the sheet, once confirmed. */
  async applyTime(on: boolean, time: string, enable: boolean): Promise<void> {
    const task = this.task(on);
    if (task && time === task.requestTaskTime) return;
    const breaker = this.breaker;
    const parsed = parseTaskTime(time);
    if (!breaker || !parsed) return;
    const strings = this.strings();
    const title = on ? strings.taskOn : strings.taskOff;
    if (!(await this.dialogs.confirm(title, strings.taskSetTimeMessage(on, this.name, time)))) return;
    const repository = getIt.get(BreakerRepository);
    const zone = this.timeZone();
    await this.send(() =>
      task
        ? repository.setBreakerTask(String(task.id), parsed.hour, parsed.minute, zone)
        : repository.createBreakerTask(on, breaker.breakerSn, parsed.hour, parsed.minute, zone, enable),
    );
  }

  /** The switch of a task moved to `value`: a missing task opens the sheet, else a confirmation. */
  async switchChanged(on: boolean, value: boolean): Promise<void> {
    const task = this.task(on);
    if (!task) {
      this.openTimeSheet(on, true);
      return;
    }
    const strings = this.strings();
    const time = task.requestTaskTime;
    const [title, message] = value
      ? [
          on ? strings.taskOn : strings.taskOff,
          on
            ? strings.taskSetTimeMessage(true, this.name, time)
            : strings.taskEnableOffMessage(this.name, time),
        ]
      : [strings.taskClose, strings.taskDisableMessage(on, this.name)];
    if (!(await this.dialogs.confirm(title, message))) return;
    await this.send(() => getIt.get(BreakerRepository).setBreakerTaskEnable(value, task.id));
  }

  private async send(request: () => Promise<Result<boolean>>): Promise<void> {
    this.loading.show();
    let result: Result<boolean>;
    try {
      result = await request();
    } finally {
      this.loading.hide();
    }
    if (this.disposed) return;
    if (result.isFailure || result.data === undefined || result.data === null) {
      this.toast(result.message);
      return;
    }
    await this.loadTasks();
  }

  override dispose(): void {
    this.listToken.abort();
    this.taskSubscription?.unsubscribe();
    this.taskSubscription = undefined;
    super.dispose();
  }
}
