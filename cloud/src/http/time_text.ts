import dayjs from 'dayjs';

/** A moment as the answers write it: the service's local time, "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
}
