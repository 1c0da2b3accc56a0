import dayjs from 'dayjs';

/** The local calendar date of a millisecond timestamp, "yyyy-MM-dd". */
export function reportDate(timestamp: number): string {
  return dayjs(timestamp).format('YYYY-MM-DD');
}
