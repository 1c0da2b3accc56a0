/*
 * Tests the replacement records with the history request replaced by a spy that returns the shared
 * list. One table maps the fields of a raw record to the text, tick and button on screen, so it
 * covers the conversion of the record and the rendering together. The other tests cover the views
 * without records and the path from a question through the request to a second load.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { ResultData } from '@common/request/result_data';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BreakerChangeData } from '../../data/request/data/breaker_change_data';
import { RequestBreaker } from '../../data/request/request_breaker';
import { deviceLocalizations } from '../../widget/testing/operation_fakes';
import { DeviceBreakerChangeHistoryPage } from './device_breaker_change_history_page';

/**
 * Read by the spy at call time, so each test sets it before it opens the page.
 */
let list: { result: ResultData; data: BreakerChangeData[] | undefined };
const ok = new ResultData('00000', '');
/**
 * The given fields are spread last and so override the defaults; a test names only the fields that
 * decide the state.
 */
const rec = (json: object) =>
  BreakerChangeData.fromJson({
    breakerReplaceUid: 'u1',
    replaceType: 'REPLACE',
    createTime: '2024-06-01 10:00:00',
    ...json,
  });

beforeEach(() => {
  Alert.customContextMap.clear();
  vi.spyOn(RequestBreaker, 'changeBreakerHistoryLog').mockImplementation(async () => list);
});
afterEach(() => vi.restoreAllMocks());

function open(gatewaySN = 'GW1', breakerSN = 'BK1') {
  return renderInApp(<DeviceBreakerChangeHistoryPage gatewaySN={gatewaySN} breakerSN={breakerSN} />, {
    localizations: deviceLocalizations('zh'),
  });
}

describe('the replacement records', () => {
  // The columns are the case, the raw fields, the expected text, the button or null, and whether a
  // tick shows. A failed replacement and a failed data migration share one text, and only the
  // button tells them apart: the first offers a retry, the second none.
  it.each<[string, object, string, string | null, boolean]>([
    [
      'a cancelled failure still offers a retry',
      { replaceStatus: 'REPLACE_FAIL', isCancelled: 1 },
      '替换失败',
      '重试',
      false,
    ],
    [
      'a replacement without data offers its migration',
      { replaceStatus: 'REPLACE_SUCCESS', replaceData: 0 },
      '已替换',
      '迁移数据',
      true,
    ],
    [
      'a replacement with its data moved',
      { replaceStatus: 'REPLACE_SUCCESS', replaceData: 1, dataReplaceResult: 'SUCCESS' },
      '数据已迁移',
      null,
      true,
    ],
    [
      'a failed data migration',
      { replaceStatus: 'REPLACE_SUCCESS', replaceData: 1, dataReplaceResult: 'FAIL' },
      '替换失败',
      null,
      false,
    ],
    ['a running replacement', { replaceStatus: 'IN_REPLACE' }, '替换中...', null, false],
  ])('%s', async (_case, json, text, button, ticked) => {
    list = { result: ok, data: [rec(json)] };
    open();
    const item = await screen.findByTestId('change-record');
    expect(within(item).getByText(text)).toBeTruthy();
    expect(within(item).queryByText('✓') !== null).toBe(ticked);
    const buttons = within(item)
      .queryAllByRole('button')
      .map((b) => b.textContent);
    // Compares the whole list of buttons, so an unexpected extra one fails the case too.
    expect(buttons).toEqual(button === null ? [] : [button]);
  });

  // A successful answer without a list counts as empty, not as an error; only a failed result
  // leads to the network view.
  it.each<[string, { result: ResultData; data: BreakerChangeData[] | undefined }, string]>([
    ['an empty list', { result: ok, data: [] }, 'empty'],
    ['no list', { result: ok, data: undefined }, 'empty'],
    ['a failed answer', { result: new ResultData('A0500', 'busy'), data: undefined }, 'networkError'],
  ])('%s shows the %s view, without a toast', async (_case, answer, status) => {
    list = answer;
    open();
    await waitFor(() => expect(screen.getByTestId('status-view').dataset.status).toBe(status));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('asks before migrating the data, then loads again', async () => {
    list = { result: ok, data: [rec({ replaceStatus: 'REPLACE_SUCCESS', replaceData: 0 })] };
    const migrate = vi
      .spyOn(RequestBreaker, 'changeBreakerHistoryReplaceData')
      .mockResolvedValue(new ResultData('00000', '已开始迁移数据', true));
    // Empty serials are passed to check that the page still asks for the records and sends both on
    // unchanged.
    open('', '');
    fireEvent.click(await screen.findByRole('button', { name: '迁移数据' }));
    expect(await screen.findByText('确定迁移数据？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(migrate).toHaveBeenCalledWith('u1', expect.anything()));
    // The first call is the load on opening, the second the reload after the accepted migration.
    await waitFor(() => expect(RequestBreaker.changeBreakerHistoryLog).toHaveBeenCalledTimes(2));
    expect(RequestBreaker.changeBreakerHistoryLog).toHaveBeenCalledWith('', '', expect.anything());
  });
});
