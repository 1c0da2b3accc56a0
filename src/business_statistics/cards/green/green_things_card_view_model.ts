/*
 * Holds the green card's state and fills it from one repository call. State objects are not
 * changed but replaced: loadData first publishes what it is asking for, awaits the answer, then
 * ends loading and, on success, publishes the figures.
 */
import { TimeType } from '@app_common/time';
import type { GreenLife } from '@business_device_data/data/green_life';
import { CardViewModel } from '../../widget/card_view_model';

export class GreenThingsCardUiState {
  constructor(
    readonly isLoading: boolean,
    readonly timeType: TimeType,
    readonly terminalBoxSnOrBreakerSn: string,
    readonly time?: Date,
    /** Absent until a load succeeds. */
    readonly greenLife?: GreenLife,
  ) {}

  readonly isBreaker = false;

  /** Keeps the figures held. */
  copyWith(fields: {
    isLoading?: boolean;
    terminalBoxSnOrBreakerSn?: string;
    time?: Date;
    timeType?: TimeType;
  }) {
    // A field left out keeps its value. Because ?? replaces just null and undefined, isLoading:
    // false and an empty serial number do get through.
    return new GreenThingsCardUiState(
      fields.isLoading ?? this.isLoading,
      fields.timeType ?? this.timeType,
      fields.terminalBoxSnOrBreakerSn ?? this.terminalBoxSnOrBreakerSn,
      fields.time ?? this.time,
      this.greenLife,
    );
  }
}

export interface GreenLoadInput {
  terminalBoxSn: string;
  dateTime: Date;
  timeType: TimeType;
  showLoading: boolean;
}

export class GreenThingsCardViewModel extends CardViewModel<GreenThingsCardUiState> {
  constructor(context: unknown, timeType: TimeType = TimeType.day) {
    // Starts as loading, since a state with neither loading nor figures is drawn as an error.
    super(context, new GreenThingsCardUiState(true, timeType, ''));
  }

  /** The box's emission beside a household's; a failure keeps the figures shown. */
  async loadData({ terminalBoxSn, dateTime, timeType, showLoading }: GreenLoadInput): Promise<void> {
    // Without a serial number loading ends with no request and no message.
    if (terminalBoxSn === '') {
      this.setUiState(this.uiState.copyWith({ isLoading: false }));
      return;
    }
    if (showLoading) this.setUiState(this.uiState.copyWith({ isLoading: true }));
    this.setUiState(
      this.uiState.copyWith({ terminalBoxSnOrBreakerSn: terminalBoxSn, time: dateTime, timeType }),
    );
    const result = await this.terminalBoxRepository.getTerminalBoxGreenLife(
      terminalBoxSn,
      timeType,
      dateTime,
      this.cancelToken,
    );
    // The card may have been removed during the await; a late answer must not touch its state.
    if (this.disposed) return;
    const state = this.uiState.copyWith({ isLoading: false });
    this.setUiState(state);
    if (result.isFailure || !result.data) {
      this.showToast(result.message);
      return;
    }
    // Built directly, because copyWith cannot take new figures.
    this.setUiState(
      new GreenThingsCardUiState(
        false,
        state.timeType,
        state.terminalBoxSnOrBreakerSn,
        state.time,
        result.data,
      ),
    );
  }
}

/** Whether a figure is worth showing: a finite number. */
export function isFigure(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
