/*
 * Holds the state behind the breaker step and turns loads, reports and taps into new states.
 * Loading, error and success are separate immutable objects; each change replaces the whole object
 * through one private method that also notifies the listeners. Actions that need the rows do
 * nothing unless the current state is a success. Starting begins the first load and the report
 * subscription, and disposing aborts whatever load is still running.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { Breaker, LeveledBreakers } from '@business_device_data/data/breaker';
import type { CancelToken } from '@common/request/request';
import { Routers } from '@routers/routers';
import type { SetBreakerScreenParams } from '../../../data/wizard_screen_params';
import { DeviceRoutes } from '../../../device_routes';
import {
  allBreakersOf,
  type WizardBreakersDependencies,
  WizardBreakersViewModel,
} from './wizard_breakers_view_model';

/**
 * The loading and error classes add no members, so the compiler cannot tell them apart by shape;
 * callers have to use instanceof.
 */
export abstract class SetBreakerUiState {}

/**
 * Only the starting state here: a reload keeps the old list or error on screen until its answer
 * arrives.
 */
export class SetBreakerUiStateLoading extends SetBreakerUiState {}

export class SetBreakerUiStateError extends SetBreakerUiState {}

export class SetBreakerUiStateSuccess extends SetBreakerUiState {
  constructor(
    readonly leveledBreakers: readonly LeveledBreakers[],
    /** The shown row's number. */
    readonly currentLevel: number,
  ) {
    super();
  }

  /**
   * An omitted or undefined field keeps its present value.
   */
  copyWith({
    leveledBreakers,
    currentLevel,
  }: {
    leveledBreakers?: readonly LeveledBreakers[];
    currentLevel?: number;
  }) {
    return new SetBreakerUiStateSuccess(
      leveledBreakers ?? this.leveledBreakers,
      currentLevel ?? this.currentLevel,
    );
  }

  get allBreakers(): Breaker[] {
    return allBreakersOf(this.leveledBreakers);
  }

  /** The breakers of the shown row. */
  get breakers(): Breaker[] {
    // Filters instead of finding one row, so rows that share a number all contribute.
    return allBreakersOf(this.leveledBreakers.filter((row) => row.tierNum === this.currentLevel));
  }

  get isAllBreakersSupportedLighting(): boolean {
    // every is true for an empty list, so rows without breakers count as supported; the length
    // check makes a gateway without rows false.
    return this.leveledBreakers.length > 0 && this.allBreakers.every((b) => b.supportsLight);
  }
}

/**
 * The breaker step: the gateway's breakers row by row, each to identify, open in the breaker settings or
 * add to; it reloads on every report, when it is fully visible again and after an add.
 */
export class SetBreakerScreenViewModel extends WizardBreakersViewModel {
  uiState: SetBreakerUiState = new SetBreakerUiStateLoading();
  /**
   * Shared by all loads. An aborted controller cannot be reused, so it must not be aborted before
   * dispose.
   */
  private readonly cancelToken: CancelToken = new AbortController();

  constructor(
    viewContext: ViewContext,
    override readonly params: SetBreakerScreenParams,
    dependencies: WizardBreakersDependencies = {},
  ) {
    super(viewContext, params, dependencies);
  }

  protected override initialize(context: unknown): void {
    super.initialize(context);
    void this.loadBreakers();
    this.subscribeReportsLater();
  }

  /** Keeps the shown row while it still exists, else shows row 1. */
  async loadBreakers(): Promise<boolean> {
    const result = await this.breakerRepository.getBreakersWithLevel(this.params.gatewaySn, {
      cancelToken: this.cancelToken,
    });
    // Comes before the failure check so that a load ended by leaving the screen shows no toast.
    if (this.disposed) return false;
    if (result.exception !== undefined || result.data === undefined) {
      this.toast(result.message);
      this.updateUiState(new SetBreakerUiStateError());
      return false;
    }
    // Read after the await, so a row chosen while the load was running is the one that is kept.
    const state = this.uiState;
    const previous = state instanceof SetBreakerUiStateSuccess ? state.currentLevel : 1;
    // Compares with the number of rows, which relies on rows being numbered from 1 without gaps.
    // With row 3 shown and two rows returned the result is 1; an empty answer also gives 1. After
    // an error the previous row is forgotten.
    const level = previous >= 1 && previous <= result.data.length ? previous : 1;
    this.updateUiState(new SetBreakerUiStateSuccess(result.data, level));
    return true;
  }

  onVisibilityChanged(visibleFraction: number): void {
    // Partial fractions during a page transition are ignored.
    if (visibleFraction === 1) void this.loadBreakers();
  }

  changeCurrentLevel(level: number): void {
    const state = this.uiState;
    if (state instanceof SetBreakerUiStateSuccess)
      this.updateUiState(state.copyWith({ currentLevel: level }));
  }

  /** The shown row stays after a switch. */
  toggleBreaker(breaker: Breaker): void {
    const state = this.uiState;
    if (!(state instanceof SetBreakerUiStateSuccess)) return;
    const flipped = this.flipSwitch(state.leveledBreakers, breaker);
    if (flipped) this.updateUiState(state.copyWith({ leveledBreakers: flipped }));
  }

  checkBreakersMain(): boolean {
    const state = this.uiState;
    return state instanceof SetBreakerUiStateSuccess && state.allBreakers.some((b) => b.isMaster);
  }

  /** The breaker settings route; the screen reloads once it is fully visible again. */
  goDetail(breakerId: number): void {
    if (!(this.uiState instanceof SetBreakerUiStateSuccess)) return;
    // Route parameters are strings, hence the converted id and the '1' or '0' flag.
    const params: Record<string, string> = {
      breakerId: String(breakerId),
      hasMain: this.checkBreakersMain() ? '1' : '0',
    };
    if (this.params.type !== undefined) params.type = this.params.type;
    void Routers.navigateTo(this.viewContext, DeviceRoutes.deviceBreakerSettingPage, { params }).catch(
      () => {},
    );
  }

  /**
   * Saves nothing; the true result tells the opener that the step was completed.
   */
  nextStep(): void {
    this.close(true);
  }

  private updateUiState(state: SetBreakerUiState): void {
    // Keeps late callers from notifying listeners after disposal.
    if (this.disposed) return;
    this.uiState = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelToken.abort();
    super.dispose();
  }
}
