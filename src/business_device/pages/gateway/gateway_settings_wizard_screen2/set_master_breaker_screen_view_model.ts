/*
 * Runs the choice of a gateway's master breaker as one UI state that moves from loading to error
 * or success. A load fetches the levelled breakers and takes the service's master; taps then
 * replace the success state with a new one, and saving sends the serial of the breaker held there.
 * State changes made here go through updateUiState, which stores the state before it notifies
 * listeners. Async steps check disposed after their awaits, so an answer that arrives late does
 * not touch a closed screen.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { Breaker, LeveledBreakers } from '@business_device_data/data/breaker';
import {
  SetBreakerScreenParams,
  type SetMasterBreakerScreenParams,
} from '../../../data/wizard_screen_params';
import { DeviceNavigator } from '../../../device_navigator';
import {
  allBreakersOf,
  type WizardBreakersDependencies,
  WizardBreakersViewModel,
} from './wizard_breakers_view_model';
import { showBreakerSwitchTipsDialog, showLightingTipsDialog } from './wizard_tips_dialogs';

export abstract class SetMasterBreakerUiState {}

export class SetMasterBreakerUiStateLoading extends SetMasterBreakerUiState {}

export class SetMasterBreakerUiStateError extends SetMasterBreakerUiState {}

/**
 * The master is undefined when the service marks no breaker as one; nextStep then returns without
 * sending anything.
 */
export class SetMasterBreakerUiStateSuccess extends SetMasterBreakerUiState {
  constructor(
    readonly leveledBreakers: readonly LeveledBreakers[],
    readonly masterBreaker: Breaker | undefined,
  ) {
    super();
  }

  /**
   * An omitted or undefined argument keeps the current value, so this cannot clear the master.
   * Clearing it takes a direct constructor call, as loadBreakers does when it finds no master.
   */
  copyWith({
    leveledBreakers,
    masterBreaker,
  }: {
    leveledBreakers?: readonly LeveledBreakers[];
    masterBreaker?: Breaker;
  }) {
    return new SetMasterBreakerUiStateSuccess(
      leveledBreakers ?? this.leveledBreakers,
      masterBreaker ?? this.masterBreaker,
    );
  }

  get allBreakers(): Breaker[] {
    return allBreakersOf(this.leveledBreakers);
  }

  /** Every listed breaker supports the identification light (and there is one at least). */
  get isAllBreakersSupportedLighting(): boolean {
    // The length test is needed because every() is true for an empty array, which would report
    // light support with no breaker listed.
    const all = this.allBreakers;
    return all.length > 0 && all.every((b) => b.supportsLight);
  }
}

export interface SetMasterBreakerDependencies extends WizardBreakersDependencies {
  /** The tip shown after the first load: the lighting tips when every breaker has a light. */
  showTips?: (context: ViewContext, lighting: boolean) => Promise<void>;
  toSetBreakerScreen?: (context: ViewContext, params: SetBreakerScreenParams) => Promise<boolean>;
}

/**
 * The master breaker step: every breaker the gateway found, the one chosen as master (the service's
 * until the installer taps another), its save, and in the wizard the breaker step after it.
 */
export class SetMasterBreakerScreenViewModel extends WizardBreakersViewModel {
  uiState: SetMasterBreakerUiState = new SetMasterBreakerUiStateLoading();
  private readonly showTips: NonNullable<SetMasterBreakerDependencies['showTips']>;
  private readonly toSetBreakerScreen: NonNullable<SetMasterBreakerDependencies['toSetBreakerScreen']>;

  constructor(
    viewContext: ViewContext,
    params: SetMasterBreakerScreenParams,
    dependencies: SetMasterBreakerDependencies = {},
  ) {
    super(viewContext, params, dependencies);
    this.showTips =
      dependencies.showTips ??
      ((context, lighting) =>
        lighting ? showLightingTipsDialog(context) : showBreakerSwitchTipsDialog(context));
    this.toSetBreakerScreen =
      dependencies.toSetBreakerScreen ??
      ((context, next) => DeviceNavigator.shared.toSetBreakerScreen(context, next));
  }

  protected override initialize(context: unknown): void {
    super.initialize(context);
    // Not awaited, so the subscription below does not wait for the service. Tips follow a
    // successful load, with the state read again because it may have changed since.
    void this.loadBreakers().then((loaded) => {
      const state = this.uiState;
      if (!loaded || this.disposed || !(state instanceof SetMasterBreakerUiStateSuccess)) return;
      // With no rows, every() below would be true and pick the lighting tips for an empty list.
      if (state.leveledBreakers.length === 0) return;
      const lighting = state.leveledBreakers.every((row) => row.breakers.every((b) => b.supportsLight));
      void this.showTips(this.viewContext, lighting);
    });
    this.subscribeReportsLater();
  }

  /** Every load starts from the service: a choice not saved yet gives way to the service's master. */
  async loadBreakers(): Promise<boolean> {
    // A missing data value counts as a failure just like an exception: both toast the result's
    // message and replace the list with the error state.
    const result = await this.breakerRepository.getBreakersWithLevel(this.params.gatewaySn);
    if (this.disposed) return false;
    if (result.exception !== undefined || result.data === undefined) {
      this.toast(result.message);
      this.updateUiState(new SetMasterBreakerUiStateError());
      return false;
    }
    // The first breaker flagged as master wins, searched over the levels as one flat list.
    const master = allBreakersOf(result.data).find((b) => b.isMaster);
    this.updateUiState(new SetMasterBreakerUiStateSuccess(result.data, master));
    return true;
  }

  /**
   * Changes the choice on screen alone; the service learns of it in nextStep. Before a successful
   * load the tap is ignored.
   */
  setMasterBreaker(breaker: Breaker): void {
    const state = this.uiState;
    if (state instanceof SetMasterBreakerUiStateSuccess) {
      this.updateUiState(new SetMasterBreakerUiStateSuccess(state.leveledBreakers, breaker));
    }
  }

  toggleBreaker(breaker: Breaker): void {
    const state = this.uiState;
    if (!(state instanceof SetMasterBreakerUiStateSuccess)) return;
    // The inherited flipSwitch returns the new rows, or a falsy value when there is nothing to
    // update. The chosen master carries over through copyWith, so switching a breaker does not
    // undo an unsaved choice.
    const flipped = this.flipSwitch(state.leveledBreakers, breaker);
    if (flipped) this.updateUiState(state.copyWith({ leveledBreakers: flipped }));
  }

  /** Saves the chosen master; in the wizard the breaker step follows, whose true closes this one. */
  async nextStep(): Promise<void> {
    const state = this.uiState;
    if (!(state instanceof SetMasterBreakerUiStateSuccess) || !state.masterBreaker) return;
    Alert.showLoading();
    const result = await this.breakerRepository.setBreakerMaster(
      state.masterBreaker.breakerSn,
      this.params.gatewaySn,
    );
    // The loading indicator is global, so it is hidden before the disposed check; returning first
    // would leave it up after the screen has gone.
    await Alert.hideLoading();
    if (this.disposed) return;
    if (result.exception !== undefined || result.data === undefined) {
      this.toast(result.message);
      return;
    }
    // Outside the wizard the save is the last step, so the screen closes with true at once.
    if (!this.params.isShowIndicator) {
      this.close(true);
      return;
    }
    const { houseId, gatewaySn } = this.params;
    const done = await this.toSetBreakerScreen(
      this.viewContext,
      new SetBreakerScreenParams(true, houseId, gatewaySn),
    );
    // A false result means the user came back from the breaker step, so this screen stays open for
    // another choice.
    if (done && !this.disposed) this.close(true);
  }

  private updateUiState(state: SetMasterBreakerUiState): void {
    if (this.disposed) return;
    this.uiState = state;
    this.notifyListeners();
  }
}
