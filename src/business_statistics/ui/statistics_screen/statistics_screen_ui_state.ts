import { TimeType } from '@app_common/time';
import { UiState } from '@app_common/ui/ui_state';
import { DateTimePickerDateType } from '@app_common/widgets/date_picker/date_picker_model';
import type { House } from '@business_device_data/data/house';
import type { TerminalBox } from '@business_device_data/data/terminal_box';

export interface StatisticsScreenFields {
  isLoading?: boolean;
  houses?: readonly House[];
  currentTerminalBox?: TerminalBox;
  hasMaster?: boolean;
  selectedDateTime?: Date;
  selectedDateType?: DateTimePickerDateType;
  avatarUrl?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date in the date line's form for its type and language. */
export function formatSelectedDate(
  date: Date,
  type: DateTimePickerDateType | undefined,
  english: boolean,
): string {
  const y = String(date.getFullYear());
  const m = pad(date.getMonth() + 1);
  const d = pad(date.getDate());
  if (type === DateTimePickerDateType.year) return english ? y : `${y}年`;
  if (type === DateTimePickerDateType.day) return english ? `${y}-${m}-${d}` : `${y}年${m}月${d}日`;
  return english ? `${y}-${m}` : `${y}年${m}月`;
}

/** The statistics tab's state. The date reads as now while unset; every new state keeps what it read. */
export class StatisticsScreenUiState extends UiState {
  readonly isLoading: boolean;
  readonly houses: readonly House[];
  readonly currentTerminalBox?: TerminalBox;
  /** Whether the box's gateway has a master breaker; absent when unchecked or without breakers. */
  readonly hasMaster?: boolean;
  readonly avatarUrl: string;
  private readonly storedDateTime?: Date;
  private readonly storedDateType?: DateTimePickerDateType;

  constructor(fields: StatisticsScreenFields = {}) {
    super();
    this.isLoading = fields.isLoading ?? true;
    this.houses = fields.houses ?? [];
    this.currentTerminalBox = fields.currentTerminalBox;
    this.hasMaster = fields.hasMaster;
    this.avatarUrl = fields.avatarUrl ?? '';
    this.storedDateTime = fields.selectedDateTime;
    this.storedDateType = fields.selectedDateType;
  }

  get selectedDateTime(): Date {
    return this.storedDateTime ?? new Date();
  }

  get selectedDateType(): DateTimePickerDateType {
    return this.storedDateType ?? DateTimePickerDateType.month;
  }

  get currentHouse(): House | undefined {
    return this.houses.find((house) => house.isDefault);
  }

  /** The period of one chart point: hours of a day, days of a month, months of a year. */
  get selectedChildLevelTimeType(): TimeType {
    if (this.storedDateType === DateTimePickerDateType.day) return TimeType.hour;
    if (this.storedDateType === DateTimePickerDateType.year) return TimeType.month;
    return TimeType.day;
  }

  selectedDateTimeString(english: boolean): string {
    return formatSelectedDate(this.selectedDateTime, this.storedDateType, english);
  }

  /** A copy with the fields given; `hasMaster` and the box are replaced only when named. */
  copyWith(fields: StatisticsScreenFields): StatisticsScreenUiState {
    const has = (key: keyof StatisticsScreenFields) => Object.hasOwn(fields, key);
    return new StatisticsScreenUiState({
      isLoading: fields.isLoading ?? this.isLoading,
      houses: fields.houses ?? this.houses,
      currentTerminalBox: has('currentTerminalBox') ? fields.currentTerminalBox : this.currentTerminalBox,
      hasMaster: has('hasMaster') ? fields.hasMaster : this.hasMaster,
      selectedDateTime: fields.selectedDateTime ?? this.selectedDateTime,
      selectedDateType: fields.selectedDateType ?? this.selectedDateType,
      avatarUrl: fields.avatarUrl ?? this.avatarUrl,
    });
  }
}
