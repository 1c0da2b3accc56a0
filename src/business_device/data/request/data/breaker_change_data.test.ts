/*
 * Pins how a replacement record becomes a page status and a history status, how its id is read,
 * and which days a migration covers. Records are built through BreakerChangeData.fromJson, so the
 * field defaults take part in the status cases. The present day is passed in as a fixed date,
 * which keeps the range cases independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  BreakerChangeData,
  type BreakerChangeStatus,
  convertTo,
  convertToHistory,
  migrationRange,
  BreakerChangeStatus as S,
} from './breaker_change_data';

const record = (json: object) => BreakerChangeData.fromJson(json);

describe('a replacement record', () => {
  // type, status, replaceData, dataReplaceResult -> page (not cancelled), history
  it.each<[string, string, number, string, BreakerChangeStatus, BreakerChangeStatus]>([
    ['REPLACE', 'IN_REPLACE', 0, '', S.changing, S.changing],
    ['REPLACE', 'IN_REPLACE', 1, '', S.changing, S.changing],
    ['REPLACE', 'REPLACE_FAIL', 0, '', S.changeFail, S.changeFail],
    ['REPLACE', 'REPLACE_FAIL', 1, '', S.changeFail, S.changeFail],
    ['REPLACE', 'REPLACE_SUCCESS', 0, '', S.waitAdd, S.changeSuccess],
    ['REPLACE', 'REPLACE_SUCCESS', 0, 'FAIL', S.waitAdd, S.changeSuccess],
    ['REPLACE', 'REPLACE_SUCCESS', 1, 'DATA_IN_REPLACE', S.changing, S.changing],
    ['REPLACE', 'REPLACE_SUCCESS', 1, 'FAIL', S.dataFail, S.dataFail],
    ['REPLACE', 'REPLACE_SUCCESS', 1, 'SUCCESS', S.waitAdd, S.dataSuccess],
    ['REPLACE', 'REPLACE_SUCCESS', 1, '', S.waitAdd, S.changeSuccess],
    ['REPLACE', 'ODD', 0, '', S.waitAdd, S.waitAdd],
    ['RETRIEVE', '', 1, 'DATA_IN_REPLACE', S.changing, S.changing],
    ['RETRIEVE', '', 1, 'FAIL', S.waitAdd, S.dataFail],
    ['RETRIEVE', '', 1, 'SUCCESS', S.waitAdd, S.dataSuccess],
    ['RETRIEVE', '', 1, '', S.waitAdd, S.waitAdd],
    ['', '', 0, '', S.waitAdd, S.waitAdd],
  ])(
    '%s %s data %i %s: page %s, history %s',
    (replaceType, replaceStatus, replaceData, dataReplaceResult, page, history) => {
      // The flag is written out as 0 because an absent "isCancelled" reads as 1, and convertTo
      // would then answer waitAdd for everything except a running replacement.
      const r = record({ replaceType, replaceStatus, replaceData, dataReplaceResult, isCancelled: 0 });
      expect(convertTo(r)).toBe(page);
      expect(convertToHistory(r)).toBe(history);
    },
  );

  it.each<[string, object, BreakerChangeStatus, BreakerChangeStatus]>([
    ['a cancelled failure', { isCancelled: 1 }, S.waitAdd, S.changeFail],
    ['a failure without "isCancelled", counted as cancelled', {}, S.waitAdd, S.changeFail],
  ])('%s shows on the page as ready and in the history as it is', (_case, extra, page, history) => {
    // With an empty extra the flag falls back to 1, so both rows take the cancelled path of
    // convertTo; convertToHistory does not look at the flag and keeps changeFail.
    const r = record({ replaceType: 'REPLACE', replaceStatus: 'REPLACE_FAIL', ...extra });
    expect(convertTo(r)).toBe(page);
    expect(convertToHistory(r)).toBe(history);
  });

  it('keeps a running replacement running even when cancelled', () => {
    // The cancelled rule in convertTo exempts changing, so the flag cannot make the page offer a
    // new replacement while one is running.
    expect(convertTo(record({ replaceType: 'REPLACE', replaceStatus: 'IN_REPLACE', isCancelled: 1 }))).toBe(
      S.changing,
    );
  });

  it.each<[string, unknown, string | undefined]>([
    ['a text id', 'ab12', 'ab12'],
    ['a number id', 42, '42'],
    ['no id', undefined, undefined],
    ['a null id', null, undefined],
  ])('with %s', (_case, id, expected) => {
    // Null and undefined must both end as undefined rather than as a text such as "null", since an
    // absent id means that nothing can be sent for the record.
    expect(record({ breakerReplaceUid: id }).breakerReplaceUid).toBe(expected);
  });
});

describe('the migration range', () => {
  // Months count from zero, so this is 15 June 2024; an end in that month stops at the 15th
  // instead of the 30th.
  const now = new Date(2024, 5, 15, 10, 30);
  it.each<[string, Date, Date, string, string]>([
    ['the defaults', new Date(2024, 3, 16), now, '2024-04-01', '2024-06-15'],
    ['March 2024', new Date(2024, 0, 5), new Date(2024, 2, 9), '2024-01-01', '2024-03-31'],
    ['February 2024', new Date(2024, 1, 1), new Date(2024, 1, 20), '2024-02-01', '2024-02-29'],
    ['February 2023', new Date(2023, 1, 1), new Date(2023, 1, 3), '2023-02-01', '2023-02-28'],
    ['April 2024', new Date(2024, 3, 30), new Date(2024, 3, 1), '2024-04-01', '2024-04-30'],
    ['December 2023', new Date(2023, 11, 31), new Date(2023, 11, 31), '2023-12-01', '2023-12-31'],
  ])('ending in %s', (_case, start, end, first, last) => {
    // Day 0 of the following month gives the last day: for February 2024 that is day 0 of March,
    // the 29th, and for December 2023 month 12 rolls over into January and steps back to the 31st.
    // The April row starts on a later day than it ends, which shows that only the months count.
    expect(migrationRange(start, end, now)).toEqual({ start: first, end: last });
  });
});
