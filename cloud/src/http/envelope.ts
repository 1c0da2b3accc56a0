/**
 * Gives answers one shape: ok wraps data under the success code, fail pairs a refusal code with
 * null data, and a thrown ServiceError carries its code and message to whatever catches it.
 */
export const SUCCESS_CODE = '00000';

export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: SUCCESS_CODE, message, data };
}

/** A refusal the service sends inside a 200 envelope. */
export class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

/**
 * The const assertion keeps the codes as literal types.
 */
export const Codes = {
  badRequest: 'A0400',
  notFound: 'A0404',
  sessionOver: 'A1112',
  noPermission: 'A1120',
  notBound: 'A1133',
  serverError: 'B0001',
} as const;

export function fail(code: string, message: string): Envelope<null> {
  return { code, message, data: null };
}
