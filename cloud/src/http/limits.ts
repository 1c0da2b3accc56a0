import type { CloudContext } from '../context';

/** What one source or one account may ask of the service. */
export interface Limits {
  /** Verification codes one source may have sent within `codeSourceWindowMs`. */
  codesPerSource: number;
  codeSourceWindowMs: number;
  /** Bytes of uploaded files (pictures and logs) the service keeps for one account. */
  storedBytesPerAccount: number;
}

export const defaultLimits: Limits = {
  codesPerSource: 20,
  codeSourceWindowMs: 10 * 60_000,
  storedBytesPerAccount: 50 * 2 ** 20,
};

export function limitsOf(ctx: CloudContext): Limits {
  return { ...defaultLimits, ...ctx.settings.limits };
}
