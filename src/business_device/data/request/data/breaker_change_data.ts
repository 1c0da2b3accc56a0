import type { ResultData } from '@common/request/result_data';
import { textForm } from '@common/wire/json_reader';
import { Field, int, real, record, text } from '@common/wire/wire_record';

/** The state of one breaker's replacement; the order counts where statuses are compared. */
export const BreakerChangeStatus = {
  waitAdd: 'waitAdd',
  waitChange: 'waitChange',
  changing: 'changing',
  changeFail: 'changeFail',
  changeSuccess: 'changeSuccess',
  dataFail: 'dataFail',
  dataSuccess: 'dataSuccess',
} as const;
export type BreakerChangeStatus = (typeof BreakerChangeStatus)[keyof typeof BreakerChangeStatus];

/** An id sent as text or number, read as its text; absent (or null) it stays absent. */
const idText = <const P extends string>(prop: P) =>
  new Field<P, string, 'optional'>(
    prop,
    {
      name: 'textOfAny',
      read: (json, key) => (json[key] == null ? undefined : textForm(json[key])),
      write: (v) => v,
    },
    'optional',
  );

/** One replacement record. A record without "breakerReplaceUid" has no id: nothing can be sent for it. */
export class BreakerChangeData extends record(
  text('gatewaySn').or(''),
  idText('breakerReplaceUid'),
  text('oldBreakerSn').or(''),
  text('newBreakerSn').or(''),
  /** "REPLACE" or "RETRIEVE". */
  text('replaceType').or(''),
  /** 1: the energy data goes with the replacement. */
  int('replaceData').or(0),
  /** "IN_REPLACE", "REPLACE_FAIL" or "REPLACE_SUCCESS". */
  text('replaceStatus').or(''),
  /** "DATA_IN_REPLACE", "FAIL" or "SUCCESS". */
  text('dataReplaceResult').or(''),
  text('oldBreakerImgUrl').or(''),
  text('oldBreakerName').or(''),
  text('oldBreakerClassName').or(''),
  text('oldBreakerCreateTime').or(''),
  text('newBreakerImgUrl').or(''),
  text('newBreakerName').or(''),
  text('newBreakerClassName').or(''),
  text('newBreakerCreateTime').or(''),
  text('updateUserName').or(''),
  /** 1 (or absent): the record was cancelled. */
  int('isCancelled').or(1),
  text('updateTime').or(''),
  text('createTime').or(''),
) {}

/** A breaker's own information. */
export class BreakerData extends record(
  text('parentDeviceSn').or(''),
  text('deviceSn').or(''),
  text('deviceName').or(''),
  text('deviceType').or(''),
  text('imageUrl').or(''),
  text('productName').or(''),
  text('productImage').or(''),
  int('productModel').or(0),
) {}

/** The other breaker of a replacement as the service describes it. */
export class ChangeBreakerData extends record(
  text('gatewaySn').or(''),
  text('imageUrl').or(''),
  text('circuitBreakerSn').or(''),
  text('className').or(''),
  text('createTime').or(''),
  real('usedPower').or(0),
  text('userName').or(''),
  text('mobile').or(''),
) {}

export class ChangeBreakerDataResult {
  constructor(
    readonly result: ResultData<unknown>,
    readonly data: ChangeBreakerData,
  ) {}
}

function rawStatus(r: BreakerChangeData, other: BreakerChangeStatus | undefined) {
  const S = BreakerChangeStatus;
  const data = () => {
    switch (r.dataReplaceResult) {
      case 'DATA_IN_REPLACE':
        return S.changing;
      case 'FAIL':
        return S.dataFail;
      case 'SUCCESS':
        return S.dataSuccess;
      default:
        return undefined;
    }
  };
  if (r.replaceType === 'REPLACE') {
    switch (r.replaceStatus) {
      case 'IN_REPLACE':
        return S.changing;
      case 'REPLACE_FAIL':
        return S.changeFail;
      case 'REPLACE_SUCCESS':
        return r.replaceData === 1 ? (data() ?? S.changeSuccess) : S.changeSuccess;
      default:
        return other;
    }
  }
  if (r.replaceType === 'RETRIEVE') return data() ?? other;
  return other;
}

/**
 * The status the replacement page shows for the latest record: only a running replacement, a failed
 * one and a failed data migration stay; a cancelled record, a finished one and a failed retrieve leave
 * the page ready for a new replacement.
 */
export function convertTo(r: BreakerChangeData): BreakerChangeStatus {
  const S = BreakerChangeStatus;
  const status = rawStatus(r, undefined);
  if (r.isCancelled === 1 && status !== S.changing) return S.waitAdd;
  if (r.replaceType === 'RETRIEVE' && status === S.dataFail) return S.waitAdd;
  if (status === S.dataSuccess || status === S.changeSuccess || status === undefined) return S.waitAdd;
  return status;
}

/** The status of a record in the history, whether cancelled or not. */
export function convertToHistory(r: BreakerChangeData): BreakerChangeStatus {
  return rawStatus(r, BreakerChangeStatus.waitAdd) ?? BreakerChangeStatus.waitAdd;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "yyyy-MM-dd". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local month as "yyyy-MM". */
export function localMonthText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/**
 * The days whose energy a migration moves, from the months chosen: the first day of the start month
 * to the last day of the end month, or today when the end month is the present one.
 */
export function migrationRange(start: Date, end: Date, now: Date): { start: string; end: string } {
  const first = new Date(start.getFullYear(), start.getMonth(), 1);
  const last =
    localMonthText(end) === localMonthText(now) ? now : new Date(end.getFullYear(), end.getMonth() + 1, 0);
  return { start: localDateText(first), end: localDateText(last) };
}
