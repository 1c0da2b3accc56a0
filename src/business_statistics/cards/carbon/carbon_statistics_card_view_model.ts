/*
 * Loads a carbon emission series and the power conversion coefficient, and holds them as an
 * immutable state for the card. `loadData` publishes the inputs, asks the use case for the box or
 * the breaker, runs the answer through `fillSeries`, then asks for the coefficient and publishes
 * both together. Updates go through `copyWith`, which keeps whatever it is not given. After each
 * await the method stops if the view model has been disposed.
 */
import { TimeType } from '@app_common/time';
import { GetBreakerCarbonEmissionStatisticsUseCase } from '@business_device_data/domain/get_breaker_carbon_emission_statistics_use_case';
import { GetMasterBreakerCarbonEmissionStatisticsUseCase } from '@business_device_data/domain/get_master_breaker_carbon_emission_statistics_use_case';
import { type ChartPoint, fillSeries } from '../../chart/chart_series';
import { CardViewModel } from '../../widget/card_view_model';

/** One point: the slot and its emission in kg. */
export class CarbonStatisticsData implements ChartPoint {
  constructor(
    readonly x: number,
    readonly value?: number,
  ) {}
}

export class CarbonStatisticsCardUiState {
  readonly isLoading: boolean;
  readonly terminalBoxId?: number;
  readonly breakerSn?: string;
  readonly timeType: TimeType;
  /**
   * Kept apart from `time` so that `copyWith` can pass an unset time on as unset instead of
   * freezing the current moment.
   */
  private readonly storedTime?: Date;
  readonly data?: readonly CarbonStatisticsData[];
  /** The last coefficient received. */
  readonly powerConveriCoefficient?: number;

  constructor(
    fields: {
      isLoading?: boolean;
      terminalBoxId?: number;
      breakerSn?: string;
      timeType?: TimeType;
      time?: Date;
      data?: readonly CarbonStatisticsData[];
      powerConveriCoefficient?: number;
    } = {},
  ) {
    // True by default, so the card shows its loading view before the first load starts.
    this.isLoading = fields.isLoading ?? true;
    this.terminalBoxId = fields.terminalBoxId;
    this.breakerSn = fields.breakerSn;
    this.timeType = fields.timeType ?? TimeType.day;
    this.storedTime = fields.time;
    this.data = fields.data;
    this.powerConveriCoefficient = fields.powerConveriCoefficient;
  }

  /** The date-time of the series; the current time while unset. */
  get time(): Date {
    return this.storedTime ?? new Date();
  }

  copyWith(
    fields: ConstructorParameters<typeof CarbonStatisticsCardUiState>[0] = {},
  ): CarbonStatisticsCardUiState {
    // With `??` a given false still counts, as in `isLoading: false`, but undefined keeps the old
    // value, so a field once set cannot be cleared this way.
    return new CarbonStatisticsCardUiState({
      isLoading: fields?.isLoading ?? this.isLoading,
      terminalBoxId: fields?.terminalBoxId ?? this.terminalBoxId,
      breakerSn: fields?.breakerSn ?? this.breakerSn,
      timeType: fields?.timeType ?? this.timeType,
      time: fields?.time ?? this.storedTime,
      data: fields?.data ?? this.data,
      powerConveriCoefficient: fields?.powerConveriCoefficient ?? this.powerConveriCoefficient,
    });
  }
}

export interface CarbonLoadInput {
  terminalBoxId?: number;
  breakerSn?: string;
  timeType: TimeType;
  dateTime: Date;
  isLoading: boolean;
}

export class CarbonStatisticsCardViewModel extends CardViewModel<CarbonStatisticsCardUiState> {
  private masterUseCase: GetMasterBreakerCarbonEmissionStatisticsUseCase | undefined;
  private breakerUseCase: GetBreakerCarbonEmissionStatisticsUseCase | undefined;

  constructor(context?: unknown) {
    super(context, new CarbonStatisticsCardUiState());
  }

  private get masterCarbon(): GetMasterBreakerCarbonEmissionStatisticsUseCase {
    // Built on first use and then reused, so a card that shows a single breaker does not build
    // this one.
    this.masterUseCase ??= new GetMasterBreakerCarbonEmissionStatisticsUseCase(
      this.terminalBoxRepository,
      this.breakerRepository,
    );
    return this.masterUseCase;
  }

  private get breakerCarbon(): GetBreakerCarbonEmissionStatisticsUseCase {
    this.breakerUseCase ??= new GetBreakerCarbonEmissionStatisticsUseCase(
      this.terminalBoxRepository,
      this.breakerRepository,
    );
    return this.breakerUseCase;
  }

  /**
   * The emissions of the box's master breaker, or else of the breaker, then the coefficient for the
   * alert. A failure keeps the series and coefficient shown.
   */
  async loadData({
    terminalBoxId,
    breakerSn,
    timeType,
    dateTime,
    isLoading,
  }: CarbonLoadInput): Promise<void> {
    // Inside an async method, so the caller sees this as a rejected promise, not a direct throw.
    if (terminalBoxId === undefined && breakerSn === undefined) {
      throw new Error('terminalBoxId and breakerSn cannot both be null');
    }
    // Box 0 passes this test; the card applies its own stricter limit of 1 before it calls.
    if ((terminalBoxId !== undefined && terminalBoxId < 0) || breakerSn === '') {
      this.setUiState(this.uiState.copyWith({ isLoading: false }));
      return;
    }
    this.setUiState(this.uiState.copyWith({ isLoading, terminalBoxId, breakerSn, timeType, time: dateTime }));
    const timestamp = dateTime.getTime();
    // The cast holds because the check at the top leaves `breakerSn` defined whenever the box is
    // not.
    const result =
      terminalBoxId !== undefined
        ? await this.masterCarbon.call(terminalBoxId, timestamp, timeType, { cancelToken: this.cancelToken })
        : await this.breakerCarbon.call(breakerSn as string, timestamp, timeType);
    if (this.disposed) return;
    this.setUiState(this.uiState.copyWith({ isLoading: false }));
    if (result.isFailure || !result.data) {
      this.showToast(result.message);
      return;
    }
    const points = fillSeries(result.data, timeType, dateTime).map(
      (p) => new CarbonStatisticsData(p.x, p.value),
    );
    const coefficient = await this.terminalBoxRepository.getPowerConvertCoefficient();
    if (this.disposed) return;
    // A failed or empty answer becomes undefined, and `copyWith` then keeps the earlier
    // coefficient: after 0.8, a failure leaves 0.8.
    const received = coefficient.isSuccess ? (coefficient.data ?? undefined) : undefined;
    this.setUiState(this.uiState.copyWith({ data: points, powerConveriCoefficient: received }));
  }
}
