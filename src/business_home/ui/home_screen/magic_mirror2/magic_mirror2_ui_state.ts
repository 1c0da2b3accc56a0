/*
 * Holds all that the mirror card shows as one frozen object: clock parts, names, electricity
 * figures, weather, alarms and the texts of the current language. The view model begins with
 * `initial` and then swaps the whole object through `copyWith` for each change. The highest level
 * and the alarm lines are worked out from the stored alarm list on each read, while
 * `alarmMessageDisplayed` holds the single line now on show.
 */
import { Language } from '@app_common/data/language';
import { UiState } from '@app_common/ui/ui_state';
import type { Alarm } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { WeatherItem } from '@business_device_data/data/terminal_box_weather';
import { type MagicMirror2DisplayText, MagicMirror2DisplayTextZh } from './magic_mirror2_display_text';

export abstract class MagicMirror2UiState extends UiState {}

export interface MagicMirror2UiStateFields {
  isGatewayMirror: boolean;
  language: Language;
  year: string;
  month: string;
  day: string;
  week: string;
  time: string;
  houseName: string;
  terminalBoxName: string;
  yesterdayElectricity: number;
  todayElectricity: number;
  previousMonthElectricity: number;
  currentMonthElectricity: number;
  minTemperature: string;
  maxTemperature: string;
  currentWeather: WeatherItem;
  weathersHourly: readonly WeatherItem[];
  displayText: MagicMirror2DisplayText;
  alarmList: readonly Alarm[];
  alarmMessageDisplayed: string;
}

/** The one state of the mirror card; `copyWith` keeps every field it is not given, the names included. */
export class MagicMirror2UiStateSuccess extends MagicMirror2UiState implements MagicMirror2UiStateFields {
  /**
   * The `!` marks tell the compiler that these fields get their values in the constructor, through
   * an Object.assign it cannot follow.
   */
  readonly isGatewayMirror!: boolean;
  readonly language!: Language;
  readonly year!: string;
  readonly month!: string;
  readonly day!: string;
  readonly week!: string;
  readonly time!: string;
  readonly houseName!: string;
  readonly terminalBoxName!: string;
  readonly yesterdayElectricity!: number;
  readonly todayElectricity!: number;
  readonly previousMonthElectricity!: number;
  readonly currentMonthElectricity!: number;
  readonly minTemperature!: string;
  readonly maxTemperature!: string;
  readonly currentWeather!: WeatherItem;
  readonly weathersHourly!: readonly WeatherItem[];
  readonly displayText!: MagicMirror2DisplayText;
  readonly alarmList!: readonly Alarm[];
  readonly alarmMessageDisplayed!: string;

  constructor(fields: MagicMirror2UiStateFields) {
    super();
    Object.assign(this, fields);
    // The freeze is shallow: the arrays inside are guarded only by their readonly types.
    Object.freeze(this);
  }

  static initial(
    isGatewayMirror: boolean,
    houseName: string,
    terminalBoxName: string,
  ): MagicMirror2UiStateSuccess {
    // The card can be drawn from this before any answer arrives. `language` and `displayText` have
    // to agree here, as they do in later changes.
    return new MagicMirror2UiStateSuccess({
      isGatewayMirror,
      language: Language.chinese,
      year: '',
      month: '',
      day: '',
      week: '',
      time: '',
      houseName,
      terminalBoxName,
      yesterdayElectricity: 0,
      todayElectricity: 0,
      previousMonthElectricity: 0,
      currentMonthElectricity: 0,
      minTemperature: '',
      maxTemperature: '',
      currentWeather: WeatherItem.empty,
      weathersHourly: [],
      displayText: MagicMirror2DisplayTextZh.shared,
      alarmList: [],
      alarmMessageDisplayed: '',
    });
  }

  copyWith(changes: Partial<Omit<MagicMirror2UiStateFields, 'isGatewayMirror'>>): MagicMirror2UiStateSuccess {
    // The spread copies own properties only, so the getters stay behind and are worked out anew
    // from the new list. A key given as undefined still overwrites the old value; to keep a value,
    // leave its key out.
    return new MagicMirror2UiStateSuccess({ ...this, ...changes });
  }

  /** Starts at safe; an unknown level never wins. */
  get highestAlarmLevel(): AlarmLevel {
    let highest = AlarmLevel.safe;
    for (const alarm of this.alarmList) if (alarm.level.value > highest.value) highest = alarm.level;
    return highest;
  }

  /** The safe tip alone when all is safe, else one line per alarm: house, box, breaker and title. */
  get alarmMessages(): string[] {
    // Past this check at least one alarm outranks safe, so the list is not empty, and each alarm
    // in it gets a line, whatever its own level.
    if (this.highestAlarmLevel === AlarmLevel.safe) return [this.displayText.getSafeAlarmTipText];
    // A dash goes in only between two parts that have text: "Home", "", "Breaker 1", "Overload"
    // gives "Home-Breaker 1-Overload".
    return this.alarmList.map((alarm) =>
      [this.houseName, this.terminalBoxName, alarm.circuitBreakerDeviceName, alarm.title].reduce(
        (line, part) => (line !== '' && part !== '' ? `${line}-${part}` : line + part),
        '',
      ),
    );
  }
}
