/*
 * Drives the page that shows where one breaker's replacement stands and starts the actions open
 * from there. checkBreakerStatus is the centre: it runs at initialization, again from a timer
 * while a replacement is in progress, and once more after an accepted cancel or retry, rebuilding
 * the model and recordId from the answers. addBreaker moves the model to waitChange locally, the
 * state changeBreaker requires before it opens the confirmation. After an awaited request, state
 * is touched only once disposed has been checked, and dispose clears the timer and aborts both
 * tokens.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext as AppViewContext } from '@app_common/app/navigation/view_context';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { Log } from '@common/logger_manager/log';
import { Routers } from '@routers/routers';
import { DeviceBreakerChangeConfirmData } from '../../data/device_breaker_change_confirm_data';
import {
  type BreakerChangeData,
  BreakerChangeStatus,
  convertTo,
} from '../../data/request/data/breaker_change_data';
import { RequestBreaker } from '../../data/request/request_breaker';
import { DeviceRoutes } from '../../device_routes';
import { ChangePageModel } from './change_page_model';

/** The page waits this long between two status checks while a replacement runs. */
export const CHANGE_POLL_MS = 5000;

export type UiStatus = 'normal' | 'loading' | 'success' | 'error';

export interface ChangePageTitles {
  current: string;
  other: string;
}

export interface ChangePageDependencies {
  platform?: ViewModelPlatform;
  /** The add sheet: scan or type the other breaker. */
  addOtherBreaker?: (viewModel: ChangePageViewModel) => void;
  /** Asks before a retry; true to go on. */
  confirmRetry?: () => Promise<boolean>;
}

/** The energy of the other breaker, with two decimals. */
export function energyText(kwh: number): string {
  // toFixed pads as well as rounds, so 3.5 becomes "3.50" and 0 becomes "0.00".
  return kwh.toFixed(2);
}

/** One breaker's replacement page: its status, polled while it runs, and the actions it allows. */
export class ChangePageViewModel extends ChangeNotifierViewModel {
  gatewaySn: string;
  uiStatus: UiStatus = 'normal';
  model: ChangePageModel | undefined;
  /**
   * Set by the last successful status check and passed to cancel and retry; while it is undefined
   * neither sends a request.
   */
  recordId: string | undefined;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Status reads and user actions hold separate tokens. An aborted controller cannot be used
   * again, so both are kept for the whole life of the view model and aborted only in dispose.
   */
  private readonly statusToken = new AbortController();
  readonly actionToken = new AbortController();

  constructor(
    readonly appContext: AppViewContext | undefined,
    readonly breakerSn: string | undefined,
    gatewaySn: string | undefined,
    readonly titles: ChangePageTitles,
    private readonly dependencies: ChangePageDependencies = {},
  ) {
    super(appContext, dependencies.platform);
    this.gatewaySn = gatewaySn ?? '';
  }

  protected override initialize(context: unknown): void {
    super.initialize(context);
    void this.checkBreakerStatus();
  }

  /**
   * Also true before a model exists: an undefined status equals neither value, just as waitAdd and
   * waitChange do not.
   */
  get currentChangeBreakerIsDone(): boolean {
    const status = this.model?.status;
    return status !== BreakerChangeStatus.changing && status !== BreakerChangeStatus.changeFail;
  }

  /**
   * A missing key leaves its field alone, so passing undefined cannot clear the model. Listeners
   * are notified once per call.
   */
  private set(change: { uiStatus?: UiStatus; model?: ChangePageModel }): void {
    if (change.uiStatus !== undefined) this.uiStatus = change.uiStatus;
    if (change.model !== undefined) this.model = change.model;
    this.notifyListeners();
  }

  /**
   * Reads the breaker first and its latest replacement second; a failure of either ends the check
   * through failed(). The breaker's own data fills the model only for waitAdd, since in the other
   * states the record describes both sides.
   */
  async checkBreakerStatus(): Promise<void> {
    const sn = this.breakerSn;
    if (sn === undefined || this.disposed) return;
    // Once a model is shown, a poll leaves it on screen instead of dropping back to the loading
    // state every five seconds.
    if (!this.model) this.set({ uiStatus: 'loading' });
    const info = await RequestBreaker.getBreakerInfo(sn, this.statusToken);
    if (this.disposed) return;
    if (!info.result.isSuccess) return this.failed(info.result.message);
    const latest = await RequestBreaker.getBreakerChangeStauts(sn, this.statusToken);
    if (this.disposed) return;
    if (!latest.result.isSuccess) return this.failed(latest.result.message);
    this.set({ uiStatus: 'success' });
    const record = latest.data;
    // A record without a gateway serial keeps the one already held, because the lookup, the
    // confirmation and the history page all receive this value.
    if (record.gatewaySn !== '') this.gatewaySn = record.gatewaySn;
    const status = convertTo(record);
    const model =
      status === BreakerChangeStatus.waitAdd
        ? new ChangePageModel({
            currentImage: info.data.productImage,
            currentName: info.data.deviceName,
            currentModel: info.data.productName,
            currentSerial: info.data.deviceSn,
            status,
          })
        : this.fromRecord(record, status);
    // A check started by cancel or retry can finish while a timer is still pending; clearing it
    // first keeps one chain of polls instead of two. The next check is scheduled after this one's
    // answers, so polls lie 5000 ms plus the request time apart.
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    if (status === BreakerChangeStatus.changing) {
      this.pollTimer = setTimeout(() => void this.checkBreakerStatus(), CHANGE_POLL_MS);
    }
    this.recordId = record.breakerReplaceUid;
    this.set({
      model: model.copyWith({ originBreakerTitle: this.titles.current, breakerTitle: this.titles.other }),
    });
  }

  /**
   * The record's old breaker becomes the current side and its new breaker the other side. Energy
   * use and owner are not passed here; addBreaker is where they are filled in.
   */
  private fromRecord(r: BreakerChangeData, status: BreakerChangeStatus): ChangePageModel {
    return new ChangePageModel({
      currentImage: r.oldBreakerImgUrl,
      currentName: r.oldBreakerName,
      currentModel: r.oldBreakerClassName,
      currentSerial: r.oldBreakerSn,
      status,
      breakerImageUrl: r.newBreakerImgUrl,
      otherName: r.newBreakerName,
      breakerModel: r.newBreakerClassName,
      breakerSN: r.newBreakerSn,
      breakerAddTime: r.newBreakerCreateTime,
    });
  }

  /**
   * Ends the polling too: after one failed poll nothing is scheduled until checkBreakerStatus is
   * called again. The last model is kept beside the error status.
   */
  private failed(message: string): void {
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    Alert.showToast(message);
    this.set({ uiStatus: 'error' });
  }

  addOtherBreaker(): void {
    this.dependencies.addOtherBreaker?.(this);
  }

  /** Looks the other breaker up by a typed serial or a scanned code; true when it was taken. */
  async addBreaker({ breakerSN, qrCode }: { breakerSN?: string; qrCode?: string }): Promise<boolean> {
    Alert.showLoading();
    const answer = await RequestBreaker.getChangeBreakerInfo(this.gatewaySn, this.actionToken, {
      breakerSN,
      qrCode,
    });
    // Comes before the disposed check, so leaving the page during the lookup still takes the
    // loading display away.
    await Alert.hideLoading();
    if (this.disposed) return false;
    if (!answer.result.isSuccess) {
      Alert.showToast(answer.result.message);
      return false;
    }
    const d = answer.data;
    // Works even if no status has loaded yet. The choice lives only in this model, so a later
    // successful status check replaces it with what the server reports.
    const base = this.model ?? new ChangePageModel();
    this.set({
      model: base.copyWith({
        status: BreakerChangeStatus.waitChange,
        breakerSN: d.circuitBreakerSn,
        breakerImageUrl: d.imageUrl,
        breakerModel: d.className,
        breakerAddTime: d.createTime,
        breakerElectricUse: energyText(d.usedPower),
        breakerOwner: d.mobile,
      }),
    });
    return true;
  }

  /** Replace (onlyData false) or Retrieve (true): the confirmation, once another breaker is chosen. */
  changeBreaker(onlyData: boolean, tellNoOther: () => void): void {
    const model = this.model;
    if (!model || model.status !== BreakerChangeStatus.waitChange) {
      tellNoOther();
      return;
    }
    // The first model and serial belong to the other breaker, the second pair to this page's own.
    // The confirmation reads them as originBreaker and breaker, so swapping the pairs would turn
    // the replacement around.
    const data = new DeviceBreakerChangeConfirmData(
      onlyData,
      model.breakerModel,
      model.breakerSN,
      model.currentModel,
      model.currentSerial,
      this.gatewaySn,
    );
    Routers.navigateTo(this.appContext, DeviceRoutes.deviceBreakerChangeConfirm, {
      params: data.toJson(),
    }).catch((error: unknown) => Log.e('change_page_view_model: navigation failed', error));
  }

  goHistoryPage(): void {
    const serial = this.model?.currentSerial;
    if (!serial) return;
    Routers.navigateTo(this.appContext, DeviceRoutes.deviceBreakerChangeHistoryPage, {
      params: { gatewaySN: this.gatewaySn, breakerSN: serial },
    }).catch((error: unknown) => Log.e('change_page_view_model: navigation failed', error));
  }

  async cancelChangeBreaker(): Promise<void> {
    const id = this.recordId;
    if (id === undefined) return;
    const answer = await RequestBreaker.changeBreakerCancelFlagWith(id, this.actionToken);
    if (this.disposed) return;
    Alert.showToast(answer.message);
    // A refusal just shows its message. After an accepted cancel the status is read again, which
    // also stops the polling once the record is no longer changing.
    if (answer.isSuccess) await this.checkBreakerStatus();
  }

  async reTryChangeBreaker(): Promise<void> {
    // Without a confirmRetry dependency the answer is undefined, which counts as a no.
    if (!(await this.dependencies.confirmRetry?.())) return;
    await this.reTryChangeBreakerRequest();
  }

  async reTryChangeBreakerRequest(): Promise<void> {
    const id = this.recordId;
    if (id === undefined) return;
    Alert.showLoading();
    const answer = await RequestBreaker.changeBreakerRetryWith(id, this.actionToken);
    await Alert.hideLoading();
    if (this.disposed) return;
    Alert.showToast(answer.message);
    if (answer.isSuccess) await this.checkBreakerStatus();
  }

  override dispose(): void {
    clearTimeout(this.pollTimer);
    this.statusToken.abort();
    this.actionToken.abort();
    super.dispose();
  }
}
