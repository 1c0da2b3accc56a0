export const SUCCESS_CODE = '00000';
/** The code of a failure made on the phone. */
export const LOCAL_FAILURE_CODE = '-1';

/** What every code-returning request completes with. */
export class ResultData<T = unknown> {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data?: T,
  ) {}

  get isSuccess(): boolean {
    return this.code === SUCCESS_CODE;
  }

  /** The service answered and said no: the code is its own, not one made on the phone or an HTTP status. */
  get isRefusal(): boolean {
    return !this.isSuccess && this.code !== LOCAL_FAILURE_CODE && !/^\d{3}$/.test(this.code);
  }

  toString(): string {
    return `ResultData[code=${this.code},message=${this.message}]`;
  }
}
