/*
 * Loads the shares of a box's circuits and publishes them as a success state, or an error with a
 * toast. The answer is mapped to the slice module's data class and filtered before it is
 * published, so the card receives circuits that can be drawn.
 */
import type { TimeType } from '@app_common/time';
import { UiState } from '@app_common/ui/ui_state';
import { GetMasterBreakerChildrenUsedPowerPercentUseCase } from '@business_device_data/domain/get_master_breaker_children_used_power_percent_use_case';
import { CardViewModel } from '../../widget/card_view_model';
import { EnergyConsumptionData, shownCircuits } from './energy_consumption_slices';

export abstract class EnergyConsumptionCardUiState extends UiState {}
export class EnergyUiStateLoading extends EnergyConsumptionCardUiState {}
export class EnergyUiStateError extends EnergyConsumptionCardUiState {}
export class EnergyUiStateSuccess extends EnergyConsumptionCardUiState {
  constructor(readonly data: readonly EnergyConsumptionData[]) {
    super();
  }
}

export class EnergyConsumptionCardViewModel extends CardViewModel<EnergyConsumptionCardUiState> {
  private useCase: GetMasterBreakerChildrenUsedPowerPercentUseCase | undefined;

  constructor(context?: unknown) {
    super(context, new EnergyUiStateLoading());
  }

  private get childrenPercent(): GetMasterBreakerChildrenUsedPowerPercentUseCase {
    // Built on the first valid load and kept for later ones.
    this.useCase ??= new GetMasterBreakerChildrenUsedPowerPercentUseCase(
      this.terminalBoxRepository,
      this.breakerRepository,
    );
    return this.useCase;
  }

  /** The shares of the box's circuits; the shown chart stays until the answer. */
  async loadData(terminalBoxId: number, dateTime: Date, timeType: TimeType): Promise<void> {
    // A negative id ends in the error state without a request or a toast; 0 is accepted.
    if (terminalBoxId < 0) {
      this.setUiState(new EnergyUiStateError());
      return;
    }
    const result = await this.childrenPercent.call(terminalBoxId, dateTime.getTime(), timeType, {
      cancelToken: this.cancelToken,
    });
    // Disposal may happen during the await, and nothing may be published after it.
    if (this.disposed) return;
    if (result.isSuccess && result.data) {
      const data = result.data.breakerPercents.map((p) => new EnergyConsumptionData(p.deviceName, p.percent));
      // If the filter removes every circuit, this is still a success with an empty list, which the
      // card shows as empty.
      this.setUiState(new EnergyUiStateSuccess(shownCircuits(data)));
      return;
    }
    // Reached on a failed request and also on a success without data.
    this.showToast(result.message);
    this.setUiState(new EnergyUiStateError());
  }
}
