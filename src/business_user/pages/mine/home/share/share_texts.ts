import type { ShareKind } from '@business_device_data/house_repository';

export const QR_SECONDS = 299;
export const LINK_SECONDS = 43_200;

/** The minutes the QR caption shows for the seconds left. */
export function qrMinutes(seconds: number): number {
  return Math.floor((seconds % 3600) / 60) + 1;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The link's remaining time as hours, minutes and seconds of two digits. */
export function linkTime(seconds: number): string {
  return `${two(Math.floor(seconds / 3600) % 24)}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** Exactly eleven ASCII digits invite a mobile; anything else an e-mail address. */
export function shareKindOf(text: string): ShareKind {
  return /^[0-9]{11}$/.test(text) ? 'MOBILE_SHARE' : 'EMAIL_SHARE';
}
