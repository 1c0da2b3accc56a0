/*
 * Turns the service's answers about scanned texts and confirmed logins into the app's own types,
 * with defaults in place of missing values.
 */
import { ConfirmLoginResult } from '@business_user_data/data/confirm_login_result';
import { QRCodeType } from '@business_user_data/data/qr_code_type';
import type { StringResponseBody } from '@common/wire/wire_record';
import type { ConfirmLoginResponseBodyData } from '../confirm_login_response_body';

const kinds: Readonly<Record<string, QRCodeType>> = {
  GATEWAY: QRCodeType.gateway,
  GATEWAY_MIRROR: QRCodeType.gatewayMirror,
  CIRCUIT_BREAKER: QRCodeType.breaker,
  LOGIN: QRCodeType.login,
  SHARE: QRCodeType.acceptShare,
};

/** The kind the service names for a scanned text: upper-cased, not trimmed; anything else is unknown. */
export function toQRCodeType(body: StringResponseBody): QRCodeType {
  if (!body.isSuccessful) return QRCodeType.unknown;
  const word = body.data;
  // Trimming serves only this blank test. The lookup below uses the word as it came, so ' GATEWAY'
  // passes here but ends as unknown.
  if (word === undefined || word.trim() === '') return QRCodeType.unknown;
  return Object.hasOwn(kinds, word.toUpperCase()) ? kinds[word.toUpperCase()]! : QRCodeType.unknown;
}

/**
 * Missing texts become empty strings. Only the number 1 reads as true; 2, null or a missing value
 * give false.
 */
export function toResult(data: ConfirmLoginResponseBodyData): ConfirmLoginResult {
  return new ConfirmLoginResult(data.mirrorSn ?? '', data.requestFlag ?? '', data.supportMobilePick === 1);
}

export const StringResponseBodyExtension = { toQRCodeType };
export const ConfirmLoginResponseBodyDataExtension = { toResult };
