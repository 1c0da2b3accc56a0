/*
 * Sends the requests of breaker replacement and turns the answers into typed records. The reads
 * keep the service's result next to the parsed data, so a caller can check the code before relying
 * on the data, which is filled with defaults when the answer holds no object. The writes return
 * the plain result; those that start an operation take serials, while those that act on an
 * existing record take its id. No state is kept between calls, and a cancel token is handed
 * through to each request sent.
 */
import type { CancelToken } from '@common/request/request';
import { Request } from '@common/request/request';
import { LOCAL_FAILURE_CODE, ResultData } from '@common/request/result_data';
import {
  BreakerChangeData,
  BreakerData,
  ChangeBreakerData,
  ChangeBreakerDataResult,
} from './data/breaker_change_data';

/** The range of days a migration moves, as "yyyy-MM-dd". */
export interface MigrationDates {
  /**
   * Both days are passed on as they stand, without a check of their form or order; migrationRange
   * produces texts of this form.
   */
  start: string;
  end: string;
}

/**
 * Null and arrays also have the type "object", so they are ruled out by hand. Everything that is
 * not a plain record becomes {}, from which fromJson builds a record of defaults.
 */
function objectOf(data: unknown): object {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
}

/**
 * Without a range the result is empty, so spreading it into a body adds neither date key.
 */
function dates(range: MigrationDates | undefined): Record<string, string> {
  return range ? { replaceDataStartTime: range.start, replaceDataEndTime: range.end } : {};
}

/** The request operations of breaker replacement. */
export class RequestBreaker {
  /** The serials of the gateway's breakers with a replacement running; anything but texts is dropped. */
  static async changeBreakerListAtGateway(
    gatewaySn: string,
    cancelToken?: CancelToken,
  ): Promise<ResultData<string[]>> {
    const answer = await Request.getWithCode('/app/device/replace/getInReplace', cancelToken, {
      params: { gatewaySn },
    });
    // An answer that is no list gives undefined, which keeps "not known" apart from an empty list,
    // meaning that nothing is running. For example, ['a', 5] becomes ['a'].
    const data = Array.isArray(answer.data)
      ? answer.data.filter((sn): sn is string => typeof sn === 'string')
      : undefined;
    return new ResultData(answer.code, answer.message, data);
  }

  /** A breaker's own information. */
  static async getBreakerInfo(
    breakerSn: string,
    cancelToken?: CancelToken,
  ): Promise<{ result: ResultData; data: BreakerData }> {
    const result = await Request.getWithCode('/app/device/getCircuitBreakerInfoBySn', cancelToken, {
      params: { circuitBreakerSn: breakerSn },
    });
    return { result, data: BreakerData.fromJson(objectOf(result.data)) };
  }

  /** The latest replacement record of a breaker. */
  static async getBreakerChangeStauts(
    breakerSn: string,
    cancelToken?: CancelToken,
  ): Promise<{ result: ResultData; data: BreakerChangeData }> {
    const result = await Request.getWithCode('/app/device/replace/getLatestReplaceStatus', cancelToken, {
      params: { circuitBreakerSn: breakerSn },
    });
    // Without an object in the answer the record has empty texts, no id and isCancelled 1, which
    // convertTo shows as waitAdd. The result's code is what tells this from a real record.
    return { result, data: BreakerChangeData.fromJson(objectOf(result.data)) };
  }

  /** The other breaker, by a scanned code (inputType 0) or a typed serial (1); neither sends nothing. */
  static async getChangeBreakerInfo(
    gatewaySn: string,
    cancelToken: CancelToken | undefined,
    { breakerSN, qrCode }: { breakerSN?: string; qrCode?: string },
  ): Promise<ChangeBreakerDataResult> {
    // A local failure with a default record has the same shape as a real answer, so callers need
    // no separate path. Only undefined counts as missing: an empty text is still sent.
    if (breakerSN === undefined && qrCode === undefined) {
      return new ChangeBreakerDataResult(
        new ResultData(LOCAL_FAILURE_CODE, ''),
        ChangeBreakerData.fromJson({}),
      );
    }
    // When both are given the scanned code wins, and the value and inputType test the same
    // condition so that they cannot disagree.
    const result = await Request.getWithCode('/app/device/replace/getCircuitBreakerInfo', cancelToken, {
      params: {
        gatewaySn,
        circuitBreakerSn: qrCode ?? breakerSN,
        inputType: qrCode !== undefined ? 0 : 1,
      },
    });
    return new ChangeBreakerDataResult(result, ChangeBreakerData.fromJson(objectOf(result.data)));
  }

  /**
   * Asks for the replacement of one breaker by another, with the flag sent as 1 or 0. The dates
   * depend on the range alone, so a range given without data is sent too.
   */
  static changeBreakerWith(
    gatewaySn: string,
    oldBreakerSn: string,
    newBreakerSn: string,
    withData: boolean,
    range: MigrationDates | undefined,
    cancelToken?: CancelToken,
  ): Promise<ResultData> {
    return Request.postWithCode(
      '/app/device/replace/breakerReplace',
      { gatewaySn, oldBreakerSn, newBreakerSn, replaceData: withData ? 1 : 0, ...dates(range) },
      { cancelToken },
    );
  }

  /**
   * Takes the same serials and dates as changeBreakerWith, but the data flag is fixed at 1 because
   * this operation concerns the data itself.
   */
  static feedbackBreakerDataWith(
    gatewaySn: string,
    oldBreakerSn: string,
    newBreakerSn: string,
    range: MigrationDates | undefined,
    cancelToken?: CancelToken,
  ): Promise<ResultData> {
    return Request.postWithCode(
      '/app/device/replace/breakerRetrieve',
      { gatewaySn, oldBreakerSn, newBreakerSn, replaceData: 1, ...dates(range) },
      { cancelToken },
    );
  }

  /**
   * The id comes from a record's breakerReplaceUid, which may be absent, so a caller has to check
   * it before this call or the two below.
   */
  static changeBreakerRetryWith(breakerReplaceUid: string, cancelToken?: CancelToken): Promise<ResultData> {
    return Request.postWithCode(
      '/app/device/replace/breakerReplaceRetry',
      { breakerReplaceUid },
      { cancelToken },
    );
  }

  static changeBreakerCancelFlagWith(
    breakerReplaceUid: string,
    cancelToken?: CancelToken,
  ): Promise<ResultData> {
    return Request.postWithCode('/app/device/replace/cancelReplace', { breakerReplaceUid }, { cancelToken });
  }

  static changeBreakerHistoryReplaceData(
    breakerReplaceUid: string,
    cancelToken?: CancelToken,
  ): Promise<ResultData> {
    return Request.postWithCode('/app/device/replace/dataReplace', { breakerReplaceUid }, { cancelToken });
  }

  /** The replacement records of a breaker on a gateway, in the service's order. */
  static async changeBreakerHistoryLog(
    gatewaySn: string,
    breakerSn: string,
    cancelToken?: CancelToken,
  ): Promise<{ result: ResultData; data: BreakerChangeData[] | undefined }> {
    const result = await Request.getWithCode('/app/device/replace/getReplaceRecordList', cancelToken, {
      params: { gatewaySn, circuitBreakerSn: breakerSn },
    });
    // An entry that is no object becomes a record of defaults instead of being dropped, so the
    // list keeps its length and positions.
    const data = Array.isArray(result.data)
      ? result.data.map((item) => BreakerChangeData.fromJson(objectOf(item)))
      : undefined;
    return { result, data };
  }
}
