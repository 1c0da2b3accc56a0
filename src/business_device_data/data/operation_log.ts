import { int, record, text } from '@common/wire/wire_record';

/** One line of an operation log; every key is required, "reportTime" the time text as the service gives it. */
export class OperationLog extends record(
  int('id').required().dropped(),
  text('title').required(),
  text('content').required(),
  text('reportTime').required(),
) {}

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
