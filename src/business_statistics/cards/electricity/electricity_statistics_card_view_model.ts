/*
 * Loads the energy series for a terminal box's master breaker or for a single breaker, and
 * publishes it as one of three UI states. A load checks its inputs, optionally publishes loading,
 * awaits one request, then publishes either the filled series or an error with a toast. The label
 * function at the end serves the chart's bottom axis and does not depend on the view model.
 */
import { TimeType } from '@app_common/time';
import { UiState } from '@app_common/ui/ui_state';
import { GetMasterBreakerElectricityStatisticsUseCase } from '@business_device_data/domain/get_master_breaker_electricity_statistics_use_case';
import { type ChartPoint, fillSeries } from '../../chart/chart_series';
import { CardViewModel } from '../../widget/card_view_model';

/** One bar: the slot and its energy in kWh. */
export class ElectricityStatisticsData implements ChartPoint {
  constructor(
    readonly x: number,
    readonly value?: number,
  ) {}

  toString(): string {
    return `time:${this.x},value:${this.value ?? 'null'}`;
  }
}

/**
 * Loading and error carry no fields and so have the same shape to TypeScript; the card tells
 * states apart with `instanceof`, so each must stay its own class.
 */
export abstract class ElectricityStatisticsCardUiState extends UiState {}
export class ElectricityUiStateLoading extends ElectricityStatisticsCardUiState {}
export class ElectricityUiStateError extends ElectricityStatisticsCardUiState {}
export class ElectricityUiStateSuccess extends ElectricityStatisticsCardUiState {
  constructor(readonly data: readonly ElectricityStatisticsData[]) {
    super();
  }
}

export interface ElectricityLoadInput {
  terminalBoxId?: number;
  breakerSn?: string;
  timeType: TimeType;
  dateTime: Date;
  showLoading: boolean;
}

export class ElectricityStatisticsCardViewModel extends CardViewModel<ElectricityStatisticsCardUiState> {
  private useCase: GetMasterBreakerElectricityStatisticsUseCase | undefined;

  constructor(context?: unknown) {
    super(context, new ElectricityUiStateLoading());
  }

  private get masterBreakerElectricity(): GetMasterBreakerElectricityStatisticsUseCase {
    // Created on first use and then kept, so later loads reuse the same use case; loads for a
    // single breaker don't need it.
    this.useCase ??= new GetMasterBreakerElectricityStatisticsUseCase(
      this.terminalBoxRepository,
      this.breakerRepository,
    );
    return this.useCase;
  }

  /** The series of the box's master breaker, or else of the breaker; bad inputs fail without a request. */
  async loadData({ terminalBoxId, breakerSn, timeType, dateTime, showLoading }: ElectricityLoadInput) {
    // Absent is acceptable here, but a value that is present must be valid: box -1 fails even when
    // a good breaker is given, and so does an empty breaker beside a good box.
    const boxOk = terminalBoxId === undefined || terminalBoxId >= 0;
    const breakerOk = breakerSn === undefined || breakerSn !== '';
    if (!boxOk || !breakerOk || (terminalBoxId === undefined && breakerSn === undefined)) {
      this.setUiState(new ElectricityUiStateError());
      return;
    }
    // Without this step the previous state, such as a drawn chart, stays visible during the
    // request.
    if (showLoading) this.setUiState(new ElectricityUiStateLoading());
    const timestamp = dateTime.getTime();
    // The box wins when both ids are given. The cast in the other branch holds because the check
    // above has already rejected the case where both are undefined.
    const result =
      terminalBoxId !== undefined
        ? await this.masterBreakerElectricity.call(terminalBoxId, timestamp, timeType, {
            cancelToken: this.cancelToken,
          })
        : await this.breakerRepository.getElectricityStatistics(
            breakerSn as string,
            timestamp,
            timeType,
            this.cancelToken,
          );
    // The view model can be disposed while the request is awaited; a late answer must then neither
    // set state nor show a toast.
    if (this.disposed) return;
    if (result.isSuccess && result.data !== undefined && result.data !== null) {
      // The raw answer goes through `fillSeries` together with the period, and the resulting
      // points are what the chart receives.
      const points = fillSeries(result.data, timeType, dateTime);
      this.setUiState(
        new ElectricityUiStateSuccess(points.map((p) => new ElectricityStatisticsData(p.x, p.value))),
      );
      return;
    }
    // A successful result with null or undefined data also ends here, as an error.
    this.showToast(result.message);
    this.setUiState(new ElectricityUiStateError());
  }
}

/** The bottom label of a slot: every fourth, and the first and last days, or the last hour. */
export function electricityBottomLabel(timeType: TimeType, lastSlot: number): (x: number) => string {
  // Hours are labelled 0:00, 4:00 and so on to 20:00, then 23:00; slot 22 gets an empty string.
  if (timeType === TimeType.hour) return (x) => (x % 4 === 0 || x === 23 ? `${x}:00` : '');
  // Days count from 1, so a 30-day month shows 1, 4, 8, 12, 16, 20, 24, 28 and 30. This is the one
  // branch that uses `lastSlot`.
  if (timeType === TimeType.day) return (x) => (x % 4 === 0 || x === 1 || x === lastSlot ? `${x}` : '');
  // Other time types have no special last label: a series of 12 slots shows 1, 4, 8 and 12.
  return (x) => (x % 4 === 0 || x === 1 ? `${x}` : '');
}
