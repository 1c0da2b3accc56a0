import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Breaker } from '@business_device_data/data/breaker';
import { MqttConfig } from '@common/mqtt_request/mqtt_config';
import { MqttRequestGateway, type OperationBreakerCallback } from '@common/mqtt_request/mqtt_request_gateway';
import type { CancelToken } from '@common/request/request';
import type { AppLifecycleState } from '@platform/lifecycle/index';

/** The dialog closes itself this long after it shows a result. */
export const RESULT_CLOSE_MS = 1800;

export const OperationStep = { choose: 0, loading: 1, result: 2 } as const;
export type OperationStep = (typeof OperationStep)[keyof typeof OperationStep];

/** The part of the gateway message layer the dialog sends its command through. */
export interface OperationMessages {
  operationBreaker(
    gatewaySn: string,
    messageId: string,
    callback: OperationBreakerCallback,
    on: boolean,
    breakerSn: string | null | undefined,
    all: boolean,
  ): void;
}

export interface WidgetOperationParams {
  gatewaySn: string;
  /** The wanted state: true switches on. */
  isOpen: boolean;
  /** The breaker of a single switch. */
  breaker?: Breaker;
  /** Every breaker of the gateway. */
  isMulti: boolean;
  /** Run when the outcome says the switch took place. */
  operationSuccess?: () => void;
}

export interface WidgetOperationDependencies {
  messages?: OperationMessages;
  breakers?: Pick<BreakerRepository, 'getOperationResult'>;
  createMessageId?: () => string;
  platform?: ViewModelPlatform;
}

/**
 * The switching dialog's state: confirmation, the wait for the gateway's outcome (with the service's
 * operation record when the outcome has no successes), the result, and the close after it.
 */
export class WidgetOperationViewModel extends ChangeNotifierViewModel {
  step: OperationStep = OperationStep.choose;
  successNum: number | undefined;
  failNum: number | undefined;
  messageId: string | undefined;
  /** The service's reason when it refused the command. */
  refusal: string | undefined;

  /** A report with successes or a closed record gave the outcome; it ends the command once. */
  private ended = false;
  private readonly cancelToken: CancelToken = new AbortController();
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly messages: OperationMessages;
  private readonly breakers: Pick<BreakerRepository, 'getOperationResult'>;
  private readonly createMessageId: () => string;

  constructor(
    readonly params: WidgetOperationParams,
    /** Closes the dialog. */
    private readonly close: () => void,
    dependencies: WidgetOperationDependencies = {},
  ) {
    super(undefined, dependencies.platform);
    this.messages = dependencies.messages ?? MqttRequestGateway.instance;
    this.breakers = dependencies.breakers ?? getIt.get(BreakerRepository);
    this.createMessageId = dependencies.createMessageId ?? (() => MqttConfig.createUniqueId());
  }

  cancel(): void {
    this.close();
  }

  /** Sends the command; without a gateway, or with neither a breaker nor all breakers, fails at once. */
  confirm(): void {
    if (this.disposed || this.step !== OperationStep.choose) return;
    const { gatewaySn, isOpen, breaker, isMulti } = this.params;
    if (gatewaySn === '' || (!isMulti && breaker === undefined)) {
      this.showResult();
      return;
    }
    this.step = OperationStep.loading;
    const messageId = this.createMessageId();
    this.messageId = messageId;
    this.notifyListeners();
    this.messages.operationBreaker(
      gatewaySn,
      messageId,
      (s, f, message, refused) => this.onOutcome(s, f, message, refused === true),
      isOpen,
      breaker?.breakerSn,
      isMulti,
    );
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && this.step === OperationStep.loading) void this.askService(true);
  }

  override dispose(): void {
    this.cancelToken.abort();
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    super.dispose();
  }

  private onOutcome(s: number, f: number, message: string, refused: boolean): void {
    if (this.ended) return;
    this.successNum = s;
    this.failNum = f;
    if (refused && message !== '') this.refusal = message;
    if (s >= 1) {
      this.end(true);
      this.showResult();
      return;
    }
    void this.askService(false);
  }

  /**
   * Reads the service's record of the command. While `waiting`, only a closed record is taken: a pending
   * one, or a failed read, leaves the wait to the gateway layer's outcome. Otherwise the record's counts
   * are shown, and a closed record or one with successes ends the command.
   */
  private async askService(waiting: boolean): Promise<void> {
    const messageId = this.messageId;
    if (this.disposed || this.ended || messageId === undefined) return;
    const answer = await this.breakers.getOperationResult(messageId, this.cancelToken);
    if (this.disposed || this.ended) return;
    const record = answer.isSuccess ? answer.data : undefined;
    if (waiting && !record?.finished) return;
    if (record) {
      this.successNum = record.successNum;
      this.failNum = record.failNum;
      if (record.finished || record.successNum >= 1) {
        this.end(!this.params.isMulti && record.successNum === 1);
      }
    }
    this.showResult();
  }

  /** The command's outcome is final: later reports and records change nothing. */
  private end(switched: boolean): void {
    this.ended = true;
    if (switched) this.params.operationSuccess?.();
  }

  /** Shows the result (again) and closes the dialog once, 1800 ms after the latest result. */
  private showResult(): void {
    if (this.disposed) return;
    this.step = OperationStep.result;
    this.notifyListeners();
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (!this.disposed) this.close();
    }, RESULT_CLOSE_MS);
  }
}
