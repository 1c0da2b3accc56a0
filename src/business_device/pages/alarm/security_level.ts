import { AlarmLevel } from '@business_device_data/data/alarm_enums';

/** The three-step danger scale of the user's alarms, each step with its colour. */
export class SecurityLevel {
  static readonly safe = new SecurityLevel('safe', 0, '#1AA519');
  static readonly waring = new SecurityLevel('waring', 1, '#FF9D12');
  static readonly dangerous = new SecurityLevel('dangerous', 2, '#FE0000');

  static readonly values: readonly SecurityLevel[] = [
    SecurityLevel.safe,
    SecurityLevel.waring,
    SecurityLevel.dangerous,
  ];

  private constructor(
    readonly member: string,
    readonly value: number,
    readonly color: string,
  ) {}

  /** Dangerous and warning alarms keep their step; safe and unknown ones count as safe. */
  static fromAlarmLevel(level: AlarmLevel): SecurityLevel {
    if (level === AlarmLevel.dangerous) return SecurityLevel.dangerous;
    if (level === AlarmLevel.warning) return SecurityLevel.waring;
    return SecurityLevel.safe;
  }

  /** The level of the highest alarm among them; none, or only unknown ones, is safe. */
  static ofAlarmLevels(levels: Iterable<AlarmLevel>): SecurityLevel {
    let highest = AlarmLevel.safe;
    for (const level of levels) if (level.value > highest.value) highest = level;
    return SecurityLevel.fromAlarmLevel(highest);
  }

  toString(): string {
    return `SecurityLevel.${this.member}`;
  }
}
