/** Kinds of alarm by wire number, with the level, trip and reading each raises by default. */
export const AlarmTypes = {
  overVoltage: 1,
  underVoltage: 2,
  highTemperature: 3,
  overload: 4,
  leakage: 5,
  outOfPhase: 6,
  overFrequency: 7,
  underFrequency: 8,
  shortCircuit: 9,
  lossVoltage: 10,
  breakerButtonTest: 11,
  breakerRemoteButtonTest: 12,
} as const;

/**
 * Severity runs upward from 0 to 2; isAlarmLevel and levelName spell out these same three values,
 * so a new level has to be added there too.
 */
export const AlarmLevels = { safe: 0, warning: 1, dangerous: 2 } as const;

/**
 * A kind without a reading has nothing measured: sampleReading then returns null and alarmContent
 * leaves out the bracketed value.
 */
interface Kind {
  zh: string;
  en: string;
  level: number;
  /** The breaker trips (switches off) when it raises this alarm. */
  trips: boolean;
  /** The measured value and its unit, when the kind has one: [low, high] of a plausible reading. */
  reading?: { unit: string; range: [number, number] };
}

/**
 * Keyed by the numbers in AlarmTypes. The two must stay in step: isAlarmType checks this table,
 * while alarmTypeValues is built from AlarmTypes.
 */
const kinds: Record<number, Kind> = {
  1: { zh: '过压', en: 'Over-voltage', level: 1, trips: false, reading: { unit: 'V', range: [255, 280] } },
  2: { zh: '欠压', en: 'Under-voltage', level: 1, trips: false, reading: { unit: 'V', range: [160, 185] } },
  3: { zh: '高温', en: 'High temperature', level: 2, trips: false, reading: { unit: '℃', range: [70, 95] } },
  4: { zh: '过载', en: 'Overload', level: 2, trips: true, reading: { unit: 'A', range: [35, 60] } },
  5: { zh: '漏电', en: 'Leakage', level: 2, trips: true, reading: { unit: 'mA', range: [30, 80] } },
  6: { zh: '缺相', en: 'Phase loss', level: 1, trips: false },
  7: { zh: '过频', en: 'Over-frequency', level: 1, trips: false, reading: { unit: 'Hz', range: [50.6, 52] } },
  8: {
    zh: '欠频',
    en: 'Under-frequency',
    level: 1,
    trips: false,
    reading: { unit: 'Hz', range: [48, 49.4] },
  },
  9: { zh: '短路', en: 'Short circuit', level: 2, trips: true },
  10: { zh: '失压', en: 'Loss of voltage', level: 1, trips: false },
  11: { zh: '按键试验', en: 'Test button trip', level: 0, trips: true },
  12: { zh: '远程试验', en: 'Remote test trip', level: 0, trips: true },
};

export const alarmTypeValues: readonly number[] = Object.values(AlarmTypes);

/**
 * Checking own keys refuses 0, 13, 1.5 and NaN, and the typeof test refuses the string '1', which
 * would otherwise match a key.
 */
export function isAlarmType(value: unknown): value is number {
  return typeof value === 'number' && Object.hasOwn(kinds, value);
}

export function isAlarmLevel(value: unknown): value is number {
  return value === 0 || value === 1 || value === 2;
}

/**
 * An unknown type counts as a warning. The test trips 11 and 12 keep their level 0, because ??
 * replaces null and undefined but not zero.
 */
export function defaultLevel(type: number): number {
  return kinds[type]?.level ?? AlarmLevels.warning;
}

export function trips(type: number): boolean {
  return kinds[type]?.trips ?? false;
}

/** A plausible reading for the kind, or null when it has none. */
export function sampleReading(type: number, random: () => number = Math.random): number | null {
  const range = kinds[type]?.reading?.range;
  if (!range) return null;
  // Interpolates within the range and rounds to one decimal: for type 1 and a random value of 0.5,
  // 255 + 25 * 0.5 gives 267.5.
  return Math.round((range[0] + (range[1] - range[0]) * random()) * 10) / 10;
}

export function typeName(type: number, english: boolean): string {
  const kind = kinds[type];
  if (!kind) return '';
  return english ? kind.en : kind.zh;
}

export function levelName(level: number, english: boolean): string {
  switch (level) {
    case AlarmLevels.safe:
      return english ? 'Safe' : '安全';
    case AlarmLevels.warning:
      return english ? 'Warning' : '预警';
    case AlarmLevels.dangerous:
      return english ? 'Danger' : '危险';
    default:
      return '';
  }
}

/**
 * The two test trips keep their bare name, so type 11 reads "Test button trip" while type 1 reads
 * "Over-voltage alarm".
 */
export function alarmTitle(type: number, english: boolean): string {
  const name = typeName(type, english);
  if (type === AlarmTypes.breakerButtonTest || type === AlarmTypes.breakerRemoteButtonTest) return name;
  return english ? `${name} alarm` : `${name}告警`;
}

/**
 * Builds one sentence from optional parts. Type 4 with no breaker name and a reading of 42.5 gives
 * "A breaker detected overload (42.5A) and tripped. Please check the circuit."
 */
export function alarmContent(
  type: number,
  breakerName: string,
  reading: number | null,
  english: boolean,
): string {
  const kind = kinds[type];
  const name = typeName(type, english);
  // Comparing with null keeps a reading of 0 in the text; a reading for a kind that has no unit is
  // dropped.
  const value = reading !== null && kind?.reading ? ` (${reading}${kind.reading.unit})` : '';
  const where = breakerName || (english ? 'A breaker' : '断路器');
  if (english) {
    const after = kind?.trips ? ' and tripped' : '';
    return `${where} detected ${name.toLowerCase()}${value}${after}. Please check the circuit.`;
  }
  const after = kind?.trips ? '，已跳闸' : '';
  return `${where}检测到${name}${value}${after}，请及时检查线路。`;
}
