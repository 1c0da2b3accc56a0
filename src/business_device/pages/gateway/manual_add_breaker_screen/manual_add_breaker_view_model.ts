/*
 * Holds the state behind a form for adding breakers to a gateway, from looking up the box's row
 * count to sending the finished list. Loading ends in a success state, which the setters replace
 * with changed copies; until then they do nothing. addContinue validates the form, has the
 * repository check it and appends the breaker to the pending list, and submit builds on it to send
 * the whole list and wait on another screen. The list outlives each clearing of the form, and code
 * that resumes after an await tests disposed before touching state.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { hideKeyboard } from '@ambrel_widget/util/taps';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { AppViewModel } from '@app_common/app_view_model';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker } from '@business_device_data/data/breaker';
import { BreakerClass } from '@business_device_data/data/breaker_catalogue';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { CancelToken } from '@common/request/request';
import { v4 as uuidV4 } from 'uuid';
import { AddBreakerType, SearchBreakerScreenParams } from '../../../data/search_breaker_screen_params';
import { DeviceNavigator } from '../../../device_navigator';
import type { DeviceStrings } from '../../../l10n/strings/strings';

export const MIN_MODBUS_ADDRESS = 14;
export const MAX_MODBUS_ADDRESS = 99;

/** A Modbus address as typed: a whole number, else -1. */
export function parseModbusAddress(text: string): number {
  // Digits only, so "", "-5", "1.5" and "20 " all give -1, which lies below the minimum and fails
  // the range check. Leading zeros pass: "014" gives 14.
  return /^\d+$/.test(text) ? Number(text) : -1;
}

/** A message id of a manual add: a version-4 UUID without its dashes. */
export function manualMessageId(): string {
  return uuidV4().replaceAll('-', '');
}

export abstract class ManualAddBreakerUiState {}

export class ManualAddBreakerUiStateLoading extends ManualAddBreakerUiState {}

/**
 * Immutable form values; a change means a new instance. The defaults are an untouched form, so
 * passing just tierNum gives a blank one.
 */
export class ManualAddBreakerUiStateSuccess extends ManualAddBreakerUiState {
  constructor(
    readonly tierNum: number,
    readonly isMaster = false,
    readonly deviceType: BreakerClass = BreakerClass.none,
    readonly modbusAddress = -1,
    readonly circuitName = '',
    readonly iconUrl = '',
    readonly level = 1,
  ) {
    super();
  }

  /**
   * Falls back only for fields left undefined, so false, "" and -1 do get stored. tierNum cannot
   * be changed here, since it belongs to the box and not to the breaker.
   */
  copyWith(change: {
    isMaster?: boolean;
    deviceType?: BreakerClass;
    modbusAddress?: number;
    circuitName?: string;
    iconUrl?: string;
    level?: number;
  }): ManualAddBreakerUiStateSuccess {
    return new ManualAddBreakerUiStateSuccess(
      this.tierNum,
      change.isMaster ?? this.isMaster,
      change.deviceType ?? this.deviceType,
      change.modbusAddress ?? this.modbusAddress,
      change.circuitName ?? this.circuitName,
      change.iconUrl ?? this.iconUrl,
      change.level ?? this.level,
    );
  }
}

export interface ManualAddBreakerDependencies {
  toast?: (text: string | undefined) => void;
  /** The manual wait; its bool result. */
  toSearchBreakerScreen?: (context: ViewContext, params: SearchBreakerScreenParams) => Promise<boolean>;
  platform?: ViewModelPlatform;
}

/**
 * Breakers typed in one at a time: each is checked by the service and kept in a pending list; "All
 * added completed" sends the list and waits for the gateway on the breaker search screen.
 */
export class ManualAddBreakerViewModel extends ChangeNotifierViewModel {
  uiState: ManualAddBreakerUiState = new ManualAddBreakerUiStateLoading();
  /**
   * Breakers that passed the service's check and are not yet confirmed by the gateway. Their
   * addresses also feed the duplicate check.
   */
  readonly pending: Breaker[] = [];
  modbusAddressController!: TextEditingController;
  circuitNameController!: TextEditingController;
  /**
   * Shared by the row count request and the check in addContinue; dispose aborts both through it.
   */
  private readonly cancelToken: CancelToken = new AbortController();
  private breakerRepository!: BreakerRepository;
  private terminalBoxRepository!: TerminalBoxRepository;
  private gatewaySn = '';
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly toast: (text: string | undefined) => void;
  private readonly toSearchBreakerScreen: NonNullable<ManualAddBreakerDependencies['toSearchBreakerScreen']>;

  constructor(
    readonly viewContext: ViewContext,
    private readonly appViewModel: AppViewModel,
    private readonly strings: DeviceStrings,
    /** The gateway to add to; the app's current one when absent. */
    private readonly target: { gatewaySn: string; houseId: number } | undefined,
    dependencies: ManualAddBreakerDependencies = {},
  ) {
    super(viewContext, dependencies.platform);
    this.toast = dependencies.toast ?? ((text) => Alert.showToast(text));
    this.toSearchBreakerScreen =
      dependencies.toSearchBreakerScreen ??
      ((context, params) => DeviceNavigator.shared.toSearchBreakerScreen(context, params));
  }

  /**
   * The repositories and controllers declared with "!" are set here, so nothing may use them
   * earlier.
   */
  protected override initialize(context: unknown): void {
    super.initialize(context);
    this.breakerRepository = getIt.get(BreakerRepository);
    this.terminalBoxRepository = getIt.get(TerminalBoxRepository);
    this.modbusAddressController = new TextEditingController();
    this.circuitNameController = new TextEditingController();
    // After the first frame, as the screen is shown.
    this.startTimer = setTimeout(() => void this.loadData(), 0);
  }

  private operationFailed(): string {
    return this.strings.pick('操作失败', 'Operation failed');
  }

  private async loadData(): Promise<void> {
    this.startTimer = undefined;
    if (this.disposed) return;
    // A given target wins even if its serial is empty: "??" passes over only null and undefined,
    // and the empty serial then takes the failure branch below.
    const gatewaySn =
      this.target?.gatewaySn ?? this.appViewModel.getUserAppUiState()?.currentGateway?.deviceSn;
    if (!gatewaySn) {
      this.toast(this.operationFailed());
      const { navigator } = this.viewContext;
      if (navigator?.canPop()) navigator.pop(false);
      return;
    }
    this.gatewaySn = gatewaySn;
    const result = await this.terminalBoxRepository.getTerminalBoxTierNum(gatewaySn, this.cancelToken);
    if (this.disposed) return;
    // A failed lookup does not block the form. It counts as one row, which hides the row picker.
    const tierNum = result.exception === undefined && result.data !== undefined ? result.data : 1;
    this.updateUiState(new ManualAddBreakerUiStateSuccess(tierNum));
  }

  private get form(): ManualAddBreakerUiStateSuccess | undefined {
    return this.uiState instanceof ManualAddBreakerUiStateSuccess ? this.uiState : undefined;
  }

  setMaster(isMaster: boolean): void {
    const form = this.form;
    if (form) this.updateUiState(form.copyWith({ isMaster }));
  }

  setDeviceType(deviceType: BreakerClass): void {
    const form = this.form;
    if (form) this.updateUiState(form.copyWith({ deviceType }));
  }

  setModbusAddress(text: string): void {
    const form = this.form;
    if (!form) return;
    // Text coming from elsewhere than the controller is written back to it; equal text is skipped.
    // For "1a" the controller keeps "1a" while the state holds -1.
    if (this.modbusAddressController.text !== text) this.modbusAddressController.text = text;
    // Focus must stay here, otherwise the keyboard would close after each typed character.
    this.updateUiState(form.copyWith({ modbusAddress: parseModbusAddress(text) }), { isClearFocus: false });
  }

  setCircuitName(text: string): void {
    const form = this.form;
    if (!form) return;
    if (this.circuitNameController.text !== text) this.circuitNameController.text = text;
    this.updateUiState(form.copyWith({ circuitName: text }), { isClearFocus: false });
  }

  setIcon(iconUrl: string): void {
    const form = this.form;
    if (form) this.updateUiState(form.copyWith({ iconUrl }));
  }

  setLevel(level: number): void {
    const form = this.form;
    if (form) this.updateUiState(form.copyWith({ level }));
  }

  /** The first problem of the form, or "". */
  checkUserInput(): string {
    const form = this.form;
    if (!form) return '';
    const s = this.strings;
    if (form.deviceType.className === '') return s.pick('请选择产品型号', 'Please select product model');
    // Both ends are allowed: 14 and 99 pass, 13 and 100 do not, and neither does the -1 of an
    // empty or unparsable field.
    if (form.modbusAddress < MIN_MODBUS_ADDRESS || form.modbusAddress > MAX_MODBUS_ADDRESS) {
      return s.pick('Modbus地址不在14至99范围内', 'Modbus address 14 to 99');
    }
    if (form.circuitName === '') return s.pick('请输入回路名称', 'Please enter a device name');
    if (form.iconUrl === '') return s.pick('请选择图标', 'Please select icon');
    // Looks only at breakers added in this session. With 20 pending, typing 20 or 020 is refused,
    // as numbers are compared.
    if (this.pending.some((b) => b.modbusAddress === form.modbusAddress)) {
      return s.pick(
        'Modbus地址重复添加，请重新输入',
        'The Modbus address is added repeatedly, please re-enter',
      );
    }
    return '';
  }

  /**
   * Fields the form does not ask for get neutral values. The gateway serial stays empty because it
   * goes to the repository as a separate argument.
   */
  toBreaker(): Breaker {
    const form = this.form ?? new ManualAddBreakerUiStateSuccess(1);
    return new Breaker({
      id: -1,
      gatewaySn: '',
      breakerSn: '',
      name: form.circuitName,
      isMaster: form.isMaster,
      imageUrl: form.iconUrl,
      online: false,
      mode: BreakerMode.unknown,
      switchState: SwitchState.unknown,
      tierNum: form.level,
      isReplacing: false,
      productName: '',
      productImage: '',
      product3DModel: '',
      supportsLight: false,
      modbusAddress: form.modbusAddress,
      productClass: form.deviceType.classCode,
    });
  }

  /** Has the service check the form's breaker; accepted, it joins the pending list. */
  async addContinue(clear = true): Promise<boolean> {
    if (!this.form) return false;
    const problem = this.checkUserInput();
    if (problem !== '') {
      this.toast(problem);
      return false;
    }
    // Built before the request, so the breaker that joins the list is the very one that was
    // checked, even if the form changes meanwhile.
    const breaker = this.toBreaker();
    const result = await this.breakerRepository.manualAddBreaker(
      manualMessageId(),
      this.gatewaySn,
      [breaker],
      {
        isCheckParamOnly: true,
        cancelToken: this.cancelToken,
      },
    );
    if (this.disposed) return false;
    if (result.exception !== undefined || result.data === undefined) {
      this.toast(result.message);
      return false;
    }
    this.pending.push(breaker);
    if (clear) this.clearState();
    return true;
  }

  /**
   * Blanks the form for the next breaker but keeps tierNum, so no new lookup is needed. The
   * pending list is left alone.
   */
  clearState(): void {
    const form = this.form;
    if (!form) return;
    this.modbusAddressController.clear();
    this.circuitNameController.clear();
    this.updateUiState(new ManualAddBreakerUiStateSuccess(form.tierNum));
  }

  /** Sends the pending list with the form's breaker, then waits for the gateway to take them. */
  async submit(): Promise<void> {
    // The form's breaker is checked and appended first, so an incomplete or refused form stops
    // here with nothing sent. Passing false keeps the typed values on screen for another try after
    // a failure.
    if (!(await this.addContinue(false))) return;
    const added = this.pending.at(-1);
    // Takes the form's breaker off the list again after a failure; left there, its address would
    // count as a duplicate on the next attempt. Earlier breakers stay, and the identity test
    // prevents removing a different last entry.
    const undo = () => {
      if (this.pending.at(-1) === added) this.pending.pop();
    };
    // The same id goes with the request and to the search screen, tying the wait to this one send.
    const messageId = manualMessageId();
    Alert.showLoading();
    // Sends a copy of the list, this time without isCheckParamOnly and without the cancel token,
    // so dispose does not abort this request.
    const result = await this.breakerRepository.manualAddBreaker(messageId, this.gatewaySn, [
      ...this.pending,
    ]);
    // Comes before the disposed test, so the loading indicator is taken down even when the screen
    // has gone.
    await Alert.hideLoading();
    if (this.disposed) return;
    if (result.exception !== undefined || result.data === undefined) {
      this.toast(result.message);
      undo();
      return;
    }
    const done = await this.toSearchBreakerScreen(
      this.viewContext,
      new SearchBreakerScreenParams(-1, this.gatewaySn, AddBreakerType.manual, messageId, true),
    );
    if (this.disposed) return;
    // True closes this screen with a true result; otherwise the form stays open, still filled in.
    if (done) {
      const { navigator } = this.viewContext;
      if (navigator?.canPop()) navigator.pop(true);
      return;
    }
    undo();
    this.toast(this.operationFailed());
  }

  /**
   * The single way to change uiState: it drops updates after disposal, hides the keyboard unless
   * told not to, and then notifies listeners.
   */
  private updateUiState(state: ManualAddBreakerUiState, { isClearFocus = true } = {}): void {
    if (this.disposed) return;
    if (isClearFocus) hideKeyboard();
    this.uiState = state;
    this.notifyListeners();
  }

  /**
   * Stops a load that has not started and aborts requests holding the token. The "?." covers
   * controllers that initialize has not created.
   */
  override dispose(): void {
    clearTimeout(this.startTimer);
    this.cancelToken.abort();
    this.modbusAddressController?.dispose();
    this.circuitNameController?.dispose();
    super.dispose();
  }
}
