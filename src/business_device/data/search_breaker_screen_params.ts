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

  /**
   * The arguments a route was opened with: an instance, or an object of the same fields (as the shared
   * scan flows, which may not import this package, hand over). Undefined for anything else.
   */
  static fromArguments(args: unknown): SearchBreakerScreenParams | undefined {
    if (args instanceof SearchBreakerScreenParams) return args;
    if (typeof args !== 'object' || args === null) return undefined;
    const { homeId, gatewaySn, addBreakerType, messageId, popOnSuccess } = args as Record<string, unknown>;
    const types: unknown[] = Object.values(AddBreakerType);
    if (
      !Number.isSafeInteger(homeId) ||
      typeof gatewaySn !== 'string' ||
      !types.includes(addBreakerType) ||
      typeof messageId !== 'string' ||
      typeof popOnSuccess !== 'boolean'
    ) {
      return undefined;
    }
    return new SearchBreakerScreenParams(
      homeId as number,
      gatewaySn,
      addBreakerType as AddBreakerType,
      messageId,
      popOnSuccess,
    );
  }
}
