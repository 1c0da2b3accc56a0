/** The kind of an alarm, with its wire number. */
export class AlarmType {
  /**
   * The fallback member; its number -1 lies outside the 1 to 12 used by the real kinds.
   */
  static readonly unknown = new AlarmType('unknown', -1);
  static readonly overVoltage = new AlarmType('overVoltage', 1);
  static readonly underVoltage = new AlarmType('underVoltage', 2);
  static readonly highTemperature = new AlarmType('highTemperature', 3);
  static readonly overload = new AlarmType('overload', 4);
  static readonly leakage = new AlarmType('leakage', 5);
  static readonly outOfPhase = new AlarmType('outOfPhase', 6);
  static readonly overFrequency = new AlarmType('overFrequency', 7);
  static readonly underFrequency = new AlarmType('underFrequency', 8);
  static readonly shortCircuit = new AlarmType('shortCircuit', 9);
  static readonly lossVoltage = new AlarmType('lossVoltage', 10);
  static readonly breakerButtonTest = new AlarmType('breakerButtonTest', 11);
  static readonly breakerRemoteButtonTest = new AlarmType('breakerRemoteButtonTest', 12);

  /**
   * Must follow the members, since static fields are initialised from top to bottom and an earlier
   * list would hold undefined. A new member has to be added here too, or `fromValue` will not find
   * it.
   */
  static readonly values: readonly AlarmType[] = [
    AlarmType.unknown,
    AlarmType.overVoltage,
    AlarmType.underVoltage,
    AlarmType.highTemperature,
    AlarmType.overload,
    AlarmType.leakage,
    AlarmType.outOfPhase,
    AlarmType.overFrequency,
    AlarmType.underFrequency,
    AlarmType.shortCircuit,
    AlarmType.lossVoltage,
    AlarmType.breakerButtonTest,
    AlarmType.breakerRemoteButtonTest,
  ];

  /**
   * Private, so no code outside the class can create members and they can be compared with `===`.
   */
  private constructor(
    readonly member: string,
    readonly value: number,
  ) {}

  /**
   * An unlisted number such as 13 gives undefined, not `unknown`; the caller picks the fallback.
   * Passing -1 does give `unknown`.
   */
  static fromValue(value: number): AlarmType | undefined {
    return AlarmType.values.find((m) => m.value === value);
  }

  toString(): string {
    return `AlarmType.${this.member}`;
  }
}

/** The danger level of an alarm. */
export class AlarmLevel {
  /**
   * Its number sorts below `safe`, so a comparison by `value` ranks an unknown level as the least
   * dangerous.
   */
  static readonly unknown = new AlarmLevel('unknown', -1);
  static readonly safe = new AlarmLevel('safe', 0);
  static readonly warning = new AlarmLevel('warning', 1);
  static readonly dangerous = new AlarmLevel('dangerous', 2);

  static readonly values: readonly AlarmLevel[] = [
    AlarmLevel.unknown,
    AlarmLevel.safe,
    AlarmLevel.warning,
    AlarmLevel.dangerous,
  ];

  private constructor(
    readonly member: string,
    readonly value: number,
  ) {}

  static fromValue(value: number): AlarmLevel | undefined {
    return AlarmLevel.values.find((m) => m.value === value);
  }

  toString(): string {
    return `AlarmLevel.${this.member}`;
  }
}

/** What is done to an alarm. */
export class HandleAlarmType {
  static readonly read = new HandleAlarmType('read', 1);

  static readonly values: readonly HandleAlarmType[] = [HandleAlarmType.read];

  private constructor(
    readonly member: string,
    readonly value: number,
  ) {}

  /**
   * With a single member, only 1 finds anything; every other number gives undefined.
   */
  static fromValue(value: number): HandleAlarmType | undefined {
    return HandleAlarmType.values.find((m) => m.value === value);
  }

  toString(): string {
    return `HandleAlarmType.${this.member}`;
  }
}
