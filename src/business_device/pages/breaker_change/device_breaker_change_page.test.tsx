/*
 * Drives the breaker replacement page and its confirmation view through rendered clicks, with the
 * network, the scanner and the date picker replaced by spies. The first suite follows one add flow
 * from the sheet to the scan callback and checks what the scanner is told after a failed lookup.
 * The second opens both month pickers at a fixed present date and reads the arguments they were
 * given. The spies are set up before each test and restored after it, so a test may add its own on
 * top.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { ScanUtil } from '@app_common/scan/scan_util';
import { DatePicker } from '@app_common/widgets/date_picker/date_picker';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { ResultData } from '@common/request/result_data';
import { ScanResult } from '@framework_scanner/scan_result';
import { resolveCompleter } from '@framework_scanner/scanner_screen';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceBreakerChangeConfirmData } from '../../data/device_breaker_change_confirm_data';
import {
  BreakerChangeData,
  BreakerData,
  ChangeBreakerData,
  ChangeBreakerDataResult,
} from '../../data/request/data/breaker_change_data';
import { RequestBreaker } from '../../data/request/request_breaker';
import { deviceLocalizations } from '../../widget/testing/operation_fakes';
import { DeviceBreakerChangeConfirm } from './device_breaker_change_confirm';
import { DeviceBreakerChangePage } from './device_breaker_change_page';

const ok = new ResultData('00000', '');

// The page loads both answers before it shows its body, so each has to resolve for the add button
// to appear.
beforeEach(() => {
  Alert.customContextMap.clear();
  vi.spyOn(RequestBreaker, 'getBreakerInfo').mockResolvedValue({
    result: ok,
    data: BreakerData.fromJson({ deviceSn: 'BK1', deviceName: 'Kitchen', productName: 'MCB 1P' }),
  });
  // An empty record stands for a breaker with no replacement under way, the state in which the
  // page offers to add another one.
  vi.spyOn(RequestBreaker, 'getBreakerChangeStauts').mockResolvedValue({
    result: ok,
    data: BreakerChangeData.fromJson({}),
  });
});
afterEach(() => vi.restoreAllMocks());

describe('adding the other breaker', () => {
  it('scans when the sheet is confirmed as it opens; an unknown code lets the scanner go on after 800 ms', async () => {
    const push = vi.spyOn(ScanUtil.shared, 'pushScanScreen').mockResolvedValue(undefined);
    const lookup = vi
      .spyOn(RequestBreaker, 'getChangeBreakerInfo')
      .mockResolvedValue(
        new ChangeBreakerDataResult(
          new ResultData('A0400', '未找到该断路器'),
          ChangeBreakerData.fromJson({}),
        ),
      );
    renderInApp(<DeviceBreakerChangePage gatewaySN="GW1" breakerSN="BK1" />, {
      localizations: deviceLocalizations('zh'),
    });
    fireEvent.click(await screen.findByTestId('change-add'));
    expect(await screen.findByText('扫码')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    // The spy opens no scanner, so the test takes the callback that the page passed as second
    // argument and calls it with a scan result of its own.
    const resolver = push.mock.calls[0]![1];
    const completer = resolveCompleter();
    await resolver([new ScanResult('BK-UNKNOWN')], completer);
    expect(lookup).toHaveBeenCalledWith('GW1', expect.anything(), {
      breakerSN: undefined,
      qrCode: 'BK-UNKNOWN',
    });
    // The lookup answered with a failing code, so nothing was found: finish is false and the
    // scanner is asked to resume after the delay.
    expect(await completer.promise).toMatchObject({ finish: false, resume: true, delayMs: 800 });
  });
});

describe('the month pickers of the confirmation', () => {
  it('keep the start before the end and the end between the start and now', async () => {
    // Months count from 0 here, so 5 is June, and the expected 3 below is April, two months
    // earlier.
    const present = new Date(2024, 5, 15);
    const show = vi.spyOn(DatePicker, 'showDatePicker').mockResolvedValue(undefined);
    renderInApp(
      <DeviceBreakerChangeConfirm
        data={new DeviceBreakerChangeConfirmData(true, 'MCB 2P', 'BK7', 'MCB 1P', 'BK1', 'GW1')}
        now={() => present}
      />,
      { localizations: deviceLocalizations('zh') },
    );
    fireEvent.click(screen.getByTestId('range-start'));
    fireEvent.click(screen.getByTestId('range-end'));
    // Calls are recorded in click order: the first belongs to the start field, the second to the
    // end field.
    const [start, end] = show.mock.calls;
    expect(start?.[2]?.getMonth()).toBe(3);
    expect(start?.[3]).toEqual(present);
    expect(start?.[5]).toBe('请选择开始时间');
    expect(end?.[2]).toEqual(present);
    expect(end?.[3]).toEqual(present);
    expect(end?.[6]?.minTime?.getMonth()).toBe(3);
  });
});
