/*
 * Holds the loaded breaker, its tier count and the text fields' controllers, and carries out the
 * changes made in the settings. A load fetches the breaker first and the tier count after it,
 * notifying listeners after each. Changes wait for the service's answer, show its message, and on
 * success reload and tell the opener, so the screen follows stored data and not the tap. Typed
 * names and places are saved when the keyboard hides. Work that resumes after an await checks for
 * disposal before it touches state.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext as AppViewContext } from '@app_common/app/navigation/view_context';
import type { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Breaker } from '@business_device_data/data/breaker';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { NavigatorState } from '@common/navigator/navigator_state';
import { keyboard as appKeyboard, type Keyboard } from '@platform/keyboard/index';
import type { Subscription } from 'rxjs';
import { DeviceBreakerSettingType } from '../../data/device_breaker_setting_type';
import { WidgetDeviceSortAlert } from '../../widget/device/setting/widget_device_sort_alert';
import { DeviceBreakerEditNamePage } from '../device_breaker_eidt_name_page/device_breaker_eidt_name_page';

export interface DeviceBreakerSettingOptions {
  breakerId?: number;
  terminalId?: number;
  /** The route's "type"; "detail" makes an unbind return one screen only. */
  routeType?: string;
  hasMain: boolean;
  type: DeviceBreakerSettingType;
  onChanged?: () => void;
}

export interface DeviceBreakerSettingDependencies {
  keyboard?: Keyboard;
  platform?: ViewModelPlatform;
  /** Asks before making a breaker the master of a box that has one; true to go on. */
  confirmMaster?: (breaker: Breaker) => Promise<boolean>;
  /** Tells that the master cannot be switched off here. */
  tellMasterRequired?: () => void;
  /**
   * True to go on. A false answer or a missing function both stop the unbind.
   */
  confirmUnbind?: () => Promise<boolean>;
}

/** A whole number as typed: digits only. */
function wholeNumber(text: string): number | undefined {
  // Accepts "0" and reads "007" as 7; an empty text, "-1" and "1.5" give undefined.
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * A success that carries no data does not count as a change, so it causes no reload.
 */
function changed(result: Result<unknown>): boolean {
  return result.isSuccess && result.data !== undefined;
}

/** The state and the changes of one breaker's settings, on the page and in the sheets. */
export class DeviceBreakerSettingViewModel extends ChangeNotifierViewModel {
  /**
   * Undefined until a load succeeds, and again after a load that fails.
   */
  breaker: Breaker | undefined;
  tierCount = 1;
  nameController: TextEditingController | undefined;
  orderController: TextEditingController | undefined;
  keyboardVisible = false;

  readonly terminalId: number | undefined;
  private readonly breakers = getIt.get(BreakerRepository);
  private readonly boxes = getIt.get(TerminalBoxRepository);
  private readonly keyboard: Keyboard;
  /**
   * One abort controller for each kind of request, with tier and order sharing one. They last as
   * long as the view model and are aborted together in dispose.
   */
  private readonly tokens = {
    breaker: new AbortController(),
    tierNum: new AbortController(),
    master: new AbortController(),
    unbind: new AbortController(),
    sortOrTier: new AbortController(),
  };
  private keyboardSubscription: Subscription | undefined;
  /**
   * The name now being sent, which blocks a second request for the same text.
   */
  private savingName: string | undefined;

  constructor(
    readonly appContext: AppViewContext | undefined,
    readonly options: DeviceBreakerSettingOptions,
    private readonly dependencies: DeviceBreakerSettingDependencies = {},
  ) {
    super(appContext, dependencies.platform);
    this.keyboard = dependencies.keyboard ?? appKeyboard();
    this.terminalId = options.terminalId;
  }

  get isSheet(): boolean {
    return this.options.type !== DeviceBreakerSettingType.normal;
  }

  protected override initialize(context: unknown): void {
    super.initialize(context);
    this.keyboardVisible = this.keyboard.isVisible;
    this.keyboardSubscription = this.keyboard.visibility.subscribe((visible) => {
      // Must be set before onKeyboardHide runs, because the name controller's listener reads it to
      // decide whether an empty field is refilled.
      this.keyboardVisible = visible;
      this.notifyListeners();
      if (!visible) this.onKeyboardHide();
    });
    if (this.options.breakerId !== undefined) void this.load();
  }

  async load(): Promise<void> {
    const id = this.options.breakerId;
    if (id === undefined) return;
    const result = await this.breakers.getBreakerInfo(id, this.tokens.breaker);
    // The settings may have closed during the request; going on would create controllers that
    // nobody disposes.
    if (this.disposed) return;
    // An open order popup shows the places of the breaker being replaced, so it closes with any
    // finished load.
    void WidgetDeviceSortAlert.dismiss();
    const breaker = result.isSuccess ? result.data : undefined;
    this.breaker = breaker;
    if (breaker && breaker.name !== '') this.replaceNameController(breaker);
    else this.nameController ??= new TextEditingController();
    // The field restarts from the stored place, which also discards a typed number that was not
    // accepted.
    this.orderController?.dispose();
    this.orderController = new TextEditingController(
      breaker?.deviceSort === undefined ? '' : String(breaker.deviceSort),
    );
    // Lets the rows appear now, without waiting for the tier count.
    this.notifyListeners();
    if (!breaker) return;
    const tiers = await this.boxes.getTerminalBoxTierNum(breaker.gatewaySn, this.tokens.tierNum);
    if (this.disposed) return;
    this.tierCount = tiers.isSuccess && tiers.data !== undefined ? tiers.data : 1;
    this.notifyListeners();
  }

  private replaceNameController(breaker: Breaker): void {
    this.nameController?.dispose();
    const controller = new TextEditingController(breaker.name);
    controller.subscribe(() => {
      // An empty field is allowed while typing and refilled when the keyboard is down. The stored
      // name is not empty here, since load checks it first, so the refill does not trigger itself
      // again.
      if (controller.text === '' && !this.keyboardVisible) controller.text = breaker.name;
    });
    this.nameController = controller;
  }

  /** Reloads, and tells the opener at once. */
  dataChange(): void {
    void this.load();
    this.options.onChanged?.();
  }

  /** The keyboard went: an edited name in a sheet is saved, then a typed order. */
  onKeyboardHide(): void {
    const breaker = this.breaker;
    const name = this.nameController?.text;
    // Applies to sheets only, and an unchanged name is skipped.
    if (this.isSheet && breaker && name !== undefined && name !== breaker.name) this.saveName(name);
    this.orderByNumber();
  }

  /** The keyboard's done key in the name field of a sheet. */
  nameDone(): void {
    // Hiding may already start the save through the keyboard subscription; savingName then makes
    // the call below a no-op.
    this.keyboard.hide();
    const name = this.nameController?.text;
    if (name !== undefined) this.saveName(name);
  }

  /** A tap beside the sheet's fields; the keyboard state is the one at the pointer's press. */
  tapWhileKeyboard(): void {
    this.keyboard.hide();
    // Called directly so that the save does not depend on the keyboard reporting its hiding. If it
    // does report, savingName stops a repeated name.
    this.onKeyboardHide();
  }

  private saveName(name: string): void {
    const breaker = this.breaker;
    if (!breaker || this.savingName === name) return;
    this.savingName = name;
    const refill = () => {
      if (this.nameController && this.breaker) this.nameController.text = this.breaker.name;
    };
    void DeviceBreakerEditNamePage.changeName(breaker, this.appContext, name, () => this.dataChange(), {
      failureCallback: refill,
    }).finally(() => {
      // A newer name may have been sent meanwhile: if "Pantry" finishes while "Hall" is under way,
      // the guard for "Hall" must stay.
      if (this.savingName === name) this.savingName = undefined;
    });
  }

  private orderByNumber(): void {
    const breaker = this.breaker;
    // With a known largest place the order is chosen in the popup, so the field is ignored.
    if (!breaker || breaker.deviceMaxSort !== undefined || !this.orderController) return;
    const value = wholeNumber(this.orderController.text);
    if (value !== undefined && value !== breaker.deviceSort) void this.setSort(value);
  }

  private async change(request: () => Promise<Result<boolean>>): Promise<void> {
    Alert.showLoading();
    const result = await request();
    // Comes before the disposal check, so the loading indicator goes away even when the settings
    // were closed meanwhile.
    await Alert.hideLoading();
    if (this.disposed) return;
    Alert.showToast(result.message);
    if (changed(result)) this.dataChange();
  }

  async setTier(tier: number): Promise<void> {
    const breaker = this.breaker;
    if (!breaker || tier === breaker.tierNum) return;
    await this.change(() =>
      this.breakers.updateBreakerInfo(String(breaker.id), {
        tierNum: tier,
        cancelToken: this.tokens.sortOrTier,
      }),
    );
  }

  async setSort(sort: number): Promise<void> {
    const breaker = this.breaker;
    // Choosing the place the breaker already has sends nothing.
    if (!breaker || sort === breaker.deviceSort) return;
    await this.change(() => this.breakers.changeBreakerSortOnce(breaker.id, sort, this.tokens.sortOrTier));
  }

  /** A change of the master switch. */
  async setMaster(hasOverlay: boolean): Promise<void> {
    const breaker = this.breaker;
    if (!breaker || !hasOverlay) return;
    if (breaker.isMaster) {
      this.dependencies.tellMasterRequired?.();
      return;
    }
    // A box with a master needs an explicit yes; without a confirm function the answer is
    // undefined and nothing is sent.
    if (this.options.hasMain && !(await this.dependencies.confirmMaster?.(breaker))) return;
    await this.change(() =>
      this.breakers.setBreakerMaster(breaker.breakerSn, breaker.gatewaySn, {
        cancelToken: this.tokens.master,
      }),
    );
  }

  async unbind(navigator: NavigatorState | undefined): Promise<void> {
    const breaker = this.breaker;
    if (!breaker || !(await this.dependencies.confirmUnbind?.())) return;
    Alert.showLoading();
    const result = await this.breakers.unbindCircuitBreakerBatch(
      breaker.gatewaySn,
      [breaker.breakerSn],
      this.tokens.unbind,
    );
    await Alert.hideLoading();
    if (this.disposed) return;
    Alert.showToast(result.message);
    if (!changed(result)) return;
    // Runs before the navigation, so the opener is told even though this screen is about to go.
    this.dataChange();
    if (!navigator || navigator.isDisposed) return;
    // From first screen, detail and settings, "detail" leaves the first two, while the page opened
    // without it leaves only the first. A sheet without "detail" does not navigate.
    if (this.options.routeType === 'detail') {
      if (navigator.canPop()) navigator.pop();
    } else if (this.options.type === DeviceBreakerSettingType.normal) {
      const first = navigator.routes[0];
      navigator.popUntil((route) => route === first);
    }
  }

  override dispose(): void {
    // Aborting comes first, so that requests under way are cancelled before the controllers they
    // would refresh are disposed.
    for (const token of Object.values(this.tokens)) token.abort();
    this.keyboardSubscription?.unsubscribe();
    this.nameController?.dispose();
    this.orderController?.dispose();
    super.dispose();
  }
}
