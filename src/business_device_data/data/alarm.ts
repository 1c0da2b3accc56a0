/*
 * Holds alarm messages, their counters, a paged history and the two parameter objects used to
 * select and handle alarms. The classes freeze themselves at the end of construction, so a changed
 * value means building a new object. `AlarmFields` is the plain shape that `Alarm` copies from,
 * and `alarmDefaults` is a complete set of that shape to spread under a partial record. The
 * enumeration members are read while this module loads, so their modules must be evaluated first.
 */
import { AlarmLevel, AlarmType, type HandleAlarmType } from './alarm_enums';
import { SwitchState } from './breaker_enums';

export interface AlarmFields {
  id: number;
  terminalBoxSn: string;
  terminalBoxId: number;
  terminalBoxName: string;
  gatewayDeviceSn: string;
  gatewayDeviceId: number;
  circuitBreakerDeviceSn: string;
  circuitBreakerDeviceId: number;
  circuitBreakerDeviceName: string;
  messageId: string;
  alarmTime: string;
  level: AlarmLevel;
  /** The service's own text for the level. */
  levelName: string;
  type: AlarmType;
  /** The service's own text for the kind. */
  typeName: string;
  title: string;
  content: string;
  processed: boolean;
  reportTime: string;
  /** The house id. */
  addressId: number;
  /** The house name. */
  addressName: string;
  read: boolean;
  switchState: SwitchState;
}

/**
 * Numeric ids default to -1 and texts to the empty string, so absence is a value of the field's
 * own type and not undefined. When a record is spread over these defaults, a key present with the
 * value undefined still replaces the default.
 */
export const alarmDefaults: Readonly<AlarmFields> = Object.freeze({
  id: -1,
  terminalBoxSn: '',
  terminalBoxId: -1,
  terminalBoxName: '',
  gatewayDeviceSn: '',
  gatewayDeviceId: -1,
  circuitBreakerDeviceSn: '',
  circuitBreakerDeviceId: -1,
  circuitBreakerDeviceName: '',
  messageId: '',
  alarmTime: '',
  level: AlarmLevel.unknown,
  levelName: '',
  type: AlarmType.unknown,
  typeName: '',
  title: '',
  content: '',
  processed: false,
  reportTime: '',
  addressId: -1,
  addressName: '',
  read: false,
  switchState: SwitchState.unknown,
});

/** One alarm message of a breaker. */
export class Alarm implements AlarmFields {
  readonly id: number;
  readonly terminalBoxSn: string;
  readonly terminalBoxId: number;
  readonly terminalBoxName: string;
  readonly gatewayDeviceSn: string;
  readonly gatewayDeviceId: number;
  readonly circuitBreakerDeviceSn: string;
  readonly circuitBreakerDeviceId: number;
  readonly circuitBreakerDeviceName: string;
  readonly messageId: string;
  readonly alarmTime: string;
  readonly level: AlarmLevel;
  readonly levelName: string;
  readonly type: AlarmType;
  readonly typeName: string;
  readonly title: string;
  readonly content: string;
  readonly processed: boolean;
  readonly reportTime: string;
  readonly addressId: number;
  readonly addressName: string;
  readonly read: boolean;
  readonly switchState: SwitchState;

  /**
   * Needs a complete set of fields and fills in nothing itself, unlike the `Breaker` constructor,
   * which applies its own defaults.
   */
  constructor(fields: AlarmFields) {
    this.id = fields.id;
    this.terminalBoxSn = fields.terminalBoxSn;
    this.terminalBoxId = fields.terminalBoxId;
    this.terminalBoxName = fields.terminalBoxName;
    this.gatewayDeviceSn = fields.gatewayDeviceSn;
    this.gatewayDeviceId = fields.gatewayDeviceId;
    this.circuitBreakerDeviceSn = fields.circuitBreakerDeviceSn;
    this.circuitBreakerDeviceId = fields.circuitBreakerDeviceId;
    this.circuitBreakerDeviceName = fields.circuitBreakerDeviceName;
    this.messageId = fields.messageId;
    this.alarmTime = fields.alarmTime;
    this.level = fields.level;
    this.levelName = fields.levelName;
    this.type = fields.type;
    this.typeName = fields.typeName;
    this.title = fields.title;
    this.content = fields.content;
    this.processed = fields.processed;
    this.reportTime = fields.reportTime;
    this.addressId = fields.addressId;
    this.addressName = fields.addressName;
    this.read = fields.read;
    this.switchState = fields.switchState;
    // Must stay last: module code is strict, so an assignment to a frozen object throws a
    // TypeError.
    Object.freeze(this);
  }
}

/** The user's alarm counters. */
export class AlarmStatistics {
  constructor(
    /** Faults now present. */
    readonly currentBreakDownNumber: number,
    readonly breakDownNumber: number,
    /** Alarms now present. */
    readonly currentAlarmNumber: number,
    readonly alarmNumber: number,
    readonly handledProblem: number,
  ) {
    // The parameter properties are assigned before the body runs, so they are already set when the
    // object is frozen.
    Object.freeze(this);
  }

  /**
   * One shared instance for every reader, which works because the constructor freezes it.
   */
  static readonly zero = new AlarmStatistics(0, 0, 0, 0, 0);
}

/** One line of a breaker's alarm history. */
export class AlarmHistoryLog {
  constructor(
    readonly id: number,
    readonly alarmTime: string,
    readonly level: AlarmLevel,
    readonly title: string,
    readonly houseName: string,
    readonly terminalBoxName: string,
    readonly breakerName: string,
  ) {
    Object.freeze(this);
  }

  /** House, box and breaker, those that are not empty, joined by "-". */
  get alarmPostionName(): string {
    // Empty parts are dropped before joining, so no stray dash appears: "Home", "" and "Kitchen"
    // give "Home-Kitchen", and three empty names give "". A name may itself contain a dash, so the
    // text cannot be split back reliably.
    return [this.houseName, this.terminalBoxName, this.breakerName].filter((part) => part !== '').join('-');
  }

  toString(): string {
    // The box name appears twice, inside the joined position and again by itself:
    // "id:7,title:Overload,postion:Home-Box 1-Kitchen,terminal:Box 1".
    return `id:${this.id},title:${this.title},postion:${this.alarmPostionName},terminal:${this.terminalBoxName}`;
  }
}

/** One page of a breaker's alarm history. */
export class AlarmHistoryLogList {
  readonly logs: readonly AlarmHistoryLog[];

  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    readonly totalPages: number,
    logs: readonly AlarmHistoryLog[],
  ) {
    // Copied before freezing, so the caller's own array stays changeable and later edits to it do
    // not reach this page.
    this.logs = Object.freeze([...logs]);
    Object.freeze(this);
  }
}

/** Selects the alarms of one terminal box. */
export class GetAlarmsQuery {
  constructor(
    /** The house id. */
    readonly addressId: number,
    readonly terminalBoxId: number,
  ) {
    Object.freeze(this);
  }
}

/** What to do to one alarm. */
export class HandleAlarmParam {
  constructor(
    /** The `id` of an `Alarm`. */
    readonly alarmRecordId: number,
    readonly type: HandleAlarmType,
  ) {
    Object.freeze(this);
  }
}
