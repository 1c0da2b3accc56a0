import {
  isEnglishRequest,
  isRequestError,
  LocalTexts,
  localText,
  requestFailureKind,
} from '@common/request/request_error';

/** The text form of any thrown value. */
export function describeError(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  return String(error);
}

/**
 * Whether a thrown value is an exception that a failed result may carry, rather than a programming error
 * that must surface. Type errors count as exceptions: in this code base they come from reading answers
 * of an unexpected shape.
 */
export function isException(error: unknown): boolean {
  return !(error instanceof ReferenceError || error instanceof RangeError || error instanceof EvalError);
}

export { Exception, FormatException } from '@common/wire/format_exception';

export interface AppExceptionOptions {
  parent?: unknown;
  message?: string;
}

export abstract class AppException extends Error {
  readonly parent?: unknown;

  constructor({ parent, message = '' }: AppExceptionOptions = {}) {
    super(message);
    this.parent = parent;
  }

  protected describe(className: string): string {
    return this.parent === undefined || this.parent === null
      ? `${className}[message='${this.message}']`
      : `${className}[parent='${describeError(this.parent)}']`;
  }
}

/** Running the request threw: no usable HTTP answer. */
export class RequestServerErrorException extends AppException {
  constructor(options: AppExceptionOptions = {}) {
    super(options);
    this.name = 'RequestServerErrorException';
  }

  override toString(): string {
    const parent = this.parent;
    if (parent === undefined || parent === null) return this.message;
    if (!isRequestError(parent)) return `RequestServerErrorException[parent='${describeError(parent)}']`;
    const english = isEnglishRequest(parent);
    switch (requestFailureKind(parent)) {
      case 'connection':
        return localText(LocalTexts.lostConnect, english);
      case 'timeout':
        return localText(LocalTexts.timeout, english);
      default:
        return parent.message;
    }
  }
}

/** The HTTP answer was not a successful envelope. */
export class ResponseNotSuccessException extends AppException {
  constructor(options: AppExceptionOptions = {}) {
    super(options);
    this.name = 'ResponseNotSuccessException';
  }

  override toString(): string {
    return this.describe('ResponseNotSuccessException');
  }
}

/** No permission on the house (service code "A1120"). */
export class LackPermissionException extends AppException {
  constructor(options: AppExceptionOptions = {}) {
    super(options);
    this.name = 'LackPermissionException';
  }

  override toString(): string {
    return this.describe('LackPermissionException');
  }
}

/** A scanned text that is not a usable login code. */
export class UnavailableQRCodeException extends AppException {
  static readonly instance = new UnavailableQRCodeException();

  private constructor() {
    super();
    this.name = 'UnavailableQRCodeException';
  }

  override toString(): string {
    return this.describe('UnavailableQRCodeException');
  }
}
