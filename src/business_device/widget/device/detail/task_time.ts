/** The least gap between a breaker's two daily tasks, in minutes. */
export const TASK_GAP_MINUTES = 10;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A task time "HH:mm" (two digits each, a real time of day); anything else is no time. */
export function parseTaskTime(text: string | undefined): TimeOfDay | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of day as a task time: "08:05". */
export function formatTaskTime({ hour, minute }: TimeOfDay): string {
  return `${two(hour)}:${two(minute)}`;
}

/**
 * Whether `picked` lies too close to the other task: less than 10 minutes apart within the day, with no
 * wrap at midnight. An other time that is no "HH:mm" time is not checked against.
 */
export function tooCloseToOtherTask(picked: TimeOfDay, other: string | undefined): boolean {
  const time = parseTaskTime(other);
  if (!time) return false;
  const minutes = (t: TimeOfDay) => t.hour * 60 + t.minute;
  return Math.abs(minutes(picked) - minutes(time)) < TASK_GAP_MINUTES;
}

/** The zone a task is sent with: today's offset from UTC in whole hours, truncated toward zero. */
export function taskTimeZone(now: Date = new Date()): number {
  return Math.trunc(-now.getTimezoneOffset() / 60) || 0;
}

/** A wheel's row for an index: the value modulo the wheel's size. */
export function wheelValue(index: number, size: number): number {
  return ((index % size) + size) % size;
}
