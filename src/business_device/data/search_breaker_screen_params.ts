/** How the breaker search finds the breakers. */
export const AddBreakerType = { auto: 'auto', scanCode: 'scanCode', manual: 'manual' } as const;
export type AddBreakerType = (typeof AddBreakerType)[keyof typeof AddBreakerType];

/** What the breaker search is opened with; handed over whole as the route's arguments. */
export class SearchBreakerScreenParams {
  constructor(
    /** -1 when opened from the manual add screen. */
    readonly homeId: number,
    readonly gatewaySn: string,
    readonly addBreakerType: AddBreakerType,
    /** The manual add request's message id; empty for the other kinds. */
    readonly messageId: string,
    /** On success close with true; when clear, a scan-code search goes on to the breaker list. */
    readonly popOnSuccess: boolean,
  ) {}
}
