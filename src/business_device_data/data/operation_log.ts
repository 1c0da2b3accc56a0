import { asObject, reqInt, reqText } from '@app_common/data/remote/json_reader';

/** One line of an operation log. */
export class OperationLog {
  constructor(
    readonly title: string,
    readonly content: string,
    /** The time text as the service gives it. */
    readonly reportTime: string,
  ) {
    Object.freeze(this);
  }

  /** Reads a log line; every key is required. */
  static fromMap(value: unknown): OperationLog {
    const json = asObject(value);
    reqInt(json, 'id');
    return new OperationLog(reqText(json, 'title'), reqText(json, 'content'), reqText(json, 'reportTime'));
  }
}

/** One page of an operation log. */
export class OperationLogList {
  readonly logs: readonly OperationLog[];

  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    readonly totalPages: number,
    logs: readonly OperationLog[],
  ) {
    this.logs = Object.freeze([...logs]);
    Object.freeze(this);
  }

  static readonly empty = new OperationLogList(0, 0, 0, []);
}
