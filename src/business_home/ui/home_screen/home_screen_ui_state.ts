import { UiState } from '@app_common/ui/ui_state';
import type { Alarm } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import type { Gateway } from '@business_device_data/data/gateway';
import type { House } from '@business_device_data/data/house';
import type { TerminalBox } from '@business_device_data/data/terminal_box';

/** Devices are added to a house of the user's own; shared houses do not count. */
export function hasOwnedHouse(houses: readonly House[]): boolean {
  return houses.some((house) => !house.isShared);
}

/** What the home tab shows: loading, a first load that failed, or the loaded houses and box. */
export abstract class HomeScreenUiState extends UiState {
  /** The Success member, or undefined. */
  tryAsSuccess(): HomeScreenUiStateSuccess | undefined {
    return this instanceof HomeScreenUiStateSuccess ? this : undefined;
  }
}

export class HomeScreenUiStateLoading extends HomeScreenUiState {}

/** The very first load failed; nothing was ever shown. */
export class HomeScreenUiStateError extends HomeScreenUiState {}

export interface HomeScreenUiStateSuccessFields {
  houses: readonly House[];
  currentTerminalBox: TerminalBox | undefined;
  alarmList: readonly Alarm[];
  avatarUrl: string;
  totalBreakerCount: number;
  switchOnBreakerCount: number;
  switchOffBreakerCount: number;
  isExsitsBreakers: boolean;
  isExsitsMasterBreaker: boolean;
}

type Changes = Partial<Omit<HomeScreenUiStateSuccessFields, 'houses' | 'currentTerminalBox'>>;

export class HomeScreenUiStateSuccess extends HomeScreenUiState implements HomeScreenUiStateSuccessFields {
  readonly houses: readonly House[];
  readonly currentTerminalBox: TerminalBox | undefined;
  readonly alarmList: readonly Alarm[];
  readonly avatarUrl: string;
  readonly totalBreakerCount: number;
  readonly switchOnBreakerCount: number;
  readonly switchOffBreakerCount: number;
  readonly isExsitsBreakers: boolean;
  readonly isExsitsMasterBreaker: boolean;

  constructor(fields: HomeScreenUiStateSuccessFields) {
    super();
    this.houses = Object.freeze([...fields.houses]);
    this.currentTerminalBox = fields.currentTerminalBox;
    this.alarmList = Object.freeze([...fields.alarmList]);
    this.avatarUrl = fields.avatarUrl;
    this.totalBreakerCount = fields.totalBreakerCount;
    this.switchOnBreakerCount = fields.switchOnBreakerCount;
    this.switchOffBreakerCount = fields.switchOffBreakerCount;
    this.isExsitsBreakers = fields.isExsitsBreakers;
    this.isExsitsMasterBreaker = fields.isExsitsMasterBreaker;
    Object.freeze(this);
  }

  /** The first house marked as the current one. */
  get currentHouse(): House | undefined {
    return this.houses.find((house) => house.isDefault);
  }

  /** The first gateway of the current box. */
  get currentGateway(): Gateway | undefined {
    return this.currentTerminalBox?.gateways[0];
  }

  /** The highest level among the alarms; unknown ones never raise it above safe. */
  get highestAlarmLevel(): AlarmLevel {
    let highest = AlarmLevel.safe;
    for (const alarm of this.alarmList) if (alarm.level.value > highest.value) highest = alarm.level;
    return highest;
  }

  /** A copy with the given values; the houses and the box always stay. */
  copyWith(changes: Changes = {}): HomeScreenUiStateSuccess {
    return new HomeScreenUiStateSuccess({
      houses: this.houses,
      currentTerminalBox: this.currentTerminalBox,
      alarmList: changes.alarmList ?? this.alarmList,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      totalBreakerCount: changes.totalBreakerCount ?? this.totalBreakerCount,
      switchOnBreakerCount: changes.switchOnBreakerCount ?? this.switchOnBreakerCount,
      switchOffBreakerCount: changes.switchOffBreakerCount ?? this.switchOffBreakerCount,
      isExsitsBreakers: changes.isExsitsBreakers ?? this.isExsitsBreakers,
      isExsitsMasterBreaker: changes.isExsitsMasterBreaker ?? this.isExsitsMasterBreaker,
    });
  }
}
