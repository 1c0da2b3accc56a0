/*
 * Loads a gateway's terminal box name and row count, holds the edits made to them, and saves both
 * in one call. The loaded values are kept apart from the edited state, so a save can tell whether
 * the row count changed and in which direction. Saving passes through the name checks, the row
 * question and the service in that order, and a stop at one of them leaves the form as it is.
 * Disposal aborts loads still running and blocks later state updates.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { CancelToken } from '@common/request/request';
import {
  SetMasterBreakerScreenParams,
  type TerminalBoxEditScreenParams,
} from '../../../data/wizard_screen_params';
import { DeviceNavigator } from '../../../device_navigator';

/**
 * Counted in UTF-16 units by the length check, so an emoji such as 🏠 takes two of the 30.
 */
export const MAX_TERMINAL_BOX_NAME_LENGTH = 30;

export abstract class TerminalBoxEditUiState {}

export class TerminalBoxEditUiStateLoading extends TerminalBoxEditUiState {}

export class TerminalBoxEditUiStateSuccess extends TerminalBoxEditUiState {
  constructor(
    readonly terminalBoxName: string,
    readonly levelNumber: number,
  ) {
    super();
  }

  /**
   * Uses ?? and not ||, so an empty name is kept as an edit; with || clearing the field would
   * bring the old name back.
   */
  copyWith({ terminalBoxName, levelNumber }: { terminalBoxName?: string; levelNumber?: number }) {
    return new TerminalBoxEditUiStateSuccess(
      terminalBoxName ?? this.terminalBoxName,
      levelNumber ?? this.levelNumber,
    );
  }
}

/** What the edit asks its user: true to go on, false or nothing (the dialog closed otherwise) to stop. */
export type RowChangeQuestion = (fewer: boolean) => Promise<boolean | undefined>;

export interface TerminalBoxEditDependencies {
  /** The row count question; the message dialog unless a test gives another. */
  askRowChange?: RowChangeQuestion;
  toast?: (text: string | undefined) => void;
  /** The master breaker step; its bool result. */
  toSetMasterBreakerScreen?: (context: ViewContext, params: SetMasterBreakerScreenParams) => Promise<boolean>;
  platform?: ViewModelPlatform;
}

/** Texts the save shows, in the screen's language. */
export interface TerminalBoxEditTexts {
  emptyName: string;
  nameTooLong: string;
}

/**
 * The terminal box of a gateway: its name and row count, loaded together; a save checks the name,
 * asks before a change of the rows, and inside the wizard goes on to the master breaker step.
 */
export class TerminalBoxEditViewModel extends ChangeNotifierViewModel {
  uiState: TerminalBoxEditUiState = new TerminalBoxEditUiStateLoading();
  /**
   * The row count the save compares with. The load replaces it and edits do not, so changing 2
   * rows to 3 and back to 2 asks nothing.
   */
  private loaded = new TerminalBoxEditUiStateSuccess('', 1);
  /**
   * Passed to the loading requests and aborted on disposal. The save does not use it, so leaving
   * the screen does not cancel an edit already sent.
   */
  private readonly cancelToken: CancelToken = new AbortController();
  private gatewayRepositoryInstance: GatewayRepository | undefined;
  private terminalBoxRepositoryInstance: TerminalBoxRepository | undefined;
  private readonly toast: (text: string | undefined) => void;
  private readonly toSetMasterBreakerScreen: NonNullable<
    TerminalBoxEditDependencies['toSetMasterBreakerScreen']
  >;

  constructor(
    readonly viewContext: ViewContext,
    readonly params: TerminalBoxEditScreenParams,
    private readonly askRowChange: RowChangeQuestion,
    dependencies: TerminalBoxEditDependencies = {},
  ) {
    super(viewContext, dependencies.platform);
    this.toast = dependencies.toast ?? ((text) => Alert.showToast(text));
    this.toSetMasterBreakerScreen =
      dependencies.toSetMasterBreakerScreen ??
      ((context, next) => DeviceNavigator.shared.toSetMasterBreakerScreen(context, next));
  }

  /**
   * Looked up on first use and then kept, so constructing the view model does not yet need a
   * registered repository.
   */
  private get gatewayRepository(): GatewayRepository {
    this.gatewayRepositoryInstance ??= getIt.get(GatewayRepository);
    return this.gatewayRepositoryInstance;
  }

  private get terminalBoxRepository(): TerminalBoxRepository {
    this.terminalBoxRepositoryInstance ??= getIt.get(TerminalBoxRepository);
    return this.terminalBoxRepositoryInstance;
  }

  protected override initialize(context: unknown): void {
    super.initialize(context);
    // Not awaited; the screen shows its loading state until the load replaces it.
    void this.loadGatewayInfo();
  }

  /** The row count and the box name, side by side; what fails falls back to 1 row and no name. */
  async loadGatewayInfo(): Promise<void> {
    // Once a load has finished, calling this again does nothing, so it cannot overwrite what the
    // user has typed.
    if (!(this.uiState instanceof TerminalBoxEditUiStateLoading)) return;
    const { gatewaySn } = this.params;
    const [levelNumber, terminalBoxName] = await Promise.all([
      this.terminalBoxRepository.getTerminalBoxTierNum(gatewaySn, this.cancelToken).then((result) => {
        const count = result.exception === undefined ? result.data : undefined;
        // A missing count and -1 both become 1; other numbers pass through unchanged.
        return count === undefined || count === -1 ? 1 : count;
      }),
      this.loadName(gatewaySn),
    ]);
    // The screen may have closed while the two requests ran, in which case their results are
    // dropped.
    if (this.disposed) return;
    const state = new TerminalBoxEditUiStateSuccess(terminalBoxName, levelNumber);
    // Baseline and visible state begin as the same object. Edits build new objects through
    // copyWith, so the baseline stays intact.
    this.loaded = state;
    this.updateUiState(state);
  }

  private async loadName(gatewaySn: string): Promise<string> {
    // The box id comes from the gateway's details, so these two requests have to run one after the
    // other. A failed request, a missing id or -1 gives an empty name without a toast.
    const gateway = await this.gatewayRepository.getGatewayDetailInformation(gatewaySn, this.cancelToken);
    const boxId = gateway.exception === undefined ? gateway.data?.terminalBoxId : undefined;
    if (boxId === undefined || boxId === -1) return '';
    const box = await this.terminalBoxRepository.getTerminalBox(boxId, this.cancelToken);
    return (box.exception === undefined ? box.data?.name : undefined) ?? '';
  }

  setTerminalBoxName(name: string): void {
    const state = this.uiState;
    // An unchanged name is skipped to spare listeners a needless update; before the load has
    // finished there is no form to edit.
    if (state instanceof TerminalBoxEditUiStateSuccess && state.terminalBoxName !== name) {
      this.updateUiState(state.copyWith({ terminalBoxName: name }));
    }
  }

  setLevelNumber(levelNumber: number): void {
    const state = this.uiState;
    if (state instanceof TerminalBoxEditUiStateSuccess && state.levelNumber !== levelNumber) {
      this.updateUiState(state.copyWith({ levelNumber }));
    }
  }

  /** Checks, asks and saves; true when saved. */
  async submitGateway(texts: TerminalBoxEditTexts): Promise<boolean> {
    // The state is captured once, so the values checked and confirmed are the ones sent even if
    // the form changes during the question.
    const state = this.uiState;
    if (!(state instanceof TerminalBoxEditUiStateSuccess)) return false;
    const name = state.terminalBoxName;
    // Trimming serves the check alone: a name of three spaces is refused, while ' Shed ' is sent
    // with its spaces.
    if (name.trim() === '') {
      this.toast(texts.emptyName);
      return false;
    }
    // The input field already limits typing, but a longer name can come from the service and is
    // stopped here.
    if (name.length > MAX_TERMINAL_BOX_NAME_LENGTH) {
      this.toast(texts.nameTooLong);
      return false;
    }
    if (state.levelNumber !== this.loaded.levelNumber) {
      // The argument says whether rows are being removed: from 2 loaded rows, 1 passes true and 3
      // passes false.
      const confirmed = await this.askRowChange(state.levelNumber < this.loaded.levelNumber);
      // Compared with true because a dialog closed without a button gives undefined, which must
      // stop the save as false does.
      if (confirmed !== true) return false;
    }
    // Shown after the question, so the loading indicator does not cover the dialog.
    Alert.showLoading();
    const result = await this.gatewayRepository.editGateway(
      this.params.gatewaySn,
      this.params.houseId,
      state.levelNumber,
      name,
    );
    await Alert.hideLoading();
    // Success needs both no exception and a data value; otherwise the service's message is shown
    // and the caller stays on the form.
    if (result.exception === undefined && result.data !== undefined) return true;
    this.toast(result.message);
    return false;
  }

  /** The bottom button: saves, then goes on in the wizard or closes with true. */
  async save(texts: TerminalBoxEditTexts): Promise<void> {
    // The disposed check follows the save, so a screen closed in the meantime neither opens the
    // next step nor pops a route that is not its own.
    if (!(await this.submitGateway(texts)) || this.disposed) return;
    const { navigator } = this.viewContext;
    if (this.params.isShowIndicator) {
      const next = new SetMasterBreakerScreenParams(true, this.params.houseId, this.params.gatewaySn);
      const done = await this.toSetMasterBreakerScreen(this.viewContext, next);
      // A false result from the master step keeps this screen open. The screen may also have
      // closed during that step, so disposal is checked again before the pop.
      if (done && !this.disposed && navigator?.canPop()) navigator.pop(true);
    } else if (navigator?.canPop()) navigator.pop(true);
  }

  private updateUiState(state: TerminalBoxEditUiState): void {
    if (this.disposed) return;
    this.uiState = state;
    this.notifyListeners();
  }

  override dispose(): void {
    // Aborted before the base class is torn down, so requests still loading are told to stop
    // first.
    this.cancelToken.abort();
    super.dispose();
  }
}
