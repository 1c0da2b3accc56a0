import { createHmac, timingSafeEqual } from 'node:crypto';
import type { BrokerSettings } from './settings';

/** Base64 of HMAC-SHA1 of the client id under the access key secret. */
export function signClientId(clientId: string, secretKey: string): string {
  return createHmac('sha1', secretKey).update(clientId, 'utf8').digest('base64');
}

export function signatureUserName(accessKey: string, instanceId: string): string {
  return `Signature|${accessKey}|${instanceId}`;
}

export type LoginRefusal = 'identifier' | 'credentials';

/** Checks an app login: a known group id in the client id, our key and instance, and the signature. */
export function checkLogin(
  settings: BrokerSettings,
  clientId: string,
  userName: string | undefined,
  password: Buffer | undefined,
): LoginRefusal | null {
  const at = clientId.indexOf('@@@');
  if (at <= 0 || at + 3 >= clientId.length || !settings.groupIds.includes(clientId.slice(0, at))) {
    return 'identifier';
  }
  if (!userName || !password) return 'credentials';
  const parts = userName.split('|');
  if (
    parts.length !== 3 ||
    parts[0] !== 'Signature' ||
    parts[1] !== settings.accessKey ||
    !settings.instanceIds.includes(parts[2] ?? '')
  ) {
    return 'credentials';
  }
  const expected = Buffer.from(signClientId(clientId, settings.secretKey), 'utf8');
  if (password.length !== expected.length || !timingSafeEqual(password, expected)) return 'credentials';
  return null;
}
