/*
 * Tests the confirmation screen through its buttons, with both request methods replaced by spies
 * that return the shared answer. open() stacks the screen on two others, so a test can tell a
 * return to the first screen from a stay. The expected calls pin the order of the serials, the
 * data flag and the date range for replacing and for retrieving.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { PageRoute } from '@common/navigator/route';
import { ResultData } from '@common/request/result_data';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceBreakerChangeConfirmData } from '../../data/device_breaker_change_confirm_data';
import { RequestBreaker } from '../../data/request/request_breaker';
import { deviceLocalizations } from '../../widget/testing/operation_fakes';
import { DeviceBreakerChangeConfirm } from './device_breaker_change_confirm';

const present = new Date(2024, 5, 15, 9, 0);
let replace: ReturnType<typeof vi.spyOn>;
let retrieve: ReturnType<typeof vi.spyOn>;
/**
 * The spies read this when they are called, so a test may assign another answer before it taps.
 */
let answer: ResultData;

beforeEach(() => {
  answer = new ResultData('00000', '已开始替换', true);
  replace = vi.spyOn(RequestBreaker, 'changeBreakerWith').mockImplementation(async () => answer);
  retrieve = vi.spyOn(RequestBreaker, 'feedbackBreakerDataWith').mockImplementation(async () => answer);
  // The map belongs to Alert itself and outlives a rendered app, so entries from one test would
  // otherwise reach the next.
  Alert.customContextMap.clear();
});
afterEach(() => vi.restoreAllMocks());

function open(onlyData: boolean) {
  // The second and third arguments describe the other breaker, BK7, and the next two the current
  // one, BK1.
  const data = new DeviceBreakerChangeConfirmData(onlyData, 'MCB 2P', 'BK7', 'MCB 1P', 'BK1', 'GW1');
  const app = renderInApp(<p>main</p>, { localizations: deviceLocalizations('zh') });
  act(() => {
    void app.navigator.push(new PageRoute(() => <p>page</p>, { name: 'device_breaker_change_page' }));
    void app.navigator.push(
      new PageRoute(() => <DeviceBreakerChangeConfirm data={data} now={() => present} />, {
        name: 'device_breaker_change_confirm',
      }),
    );
  });
  return app;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Sixty days before 15 June 2024 is 16 April; the start is sent as the first day of that month,
 * while the end stays at the present day because June is still running.
 */
const defaults = { start: '2024-04-01', end: '2024-06-15' };

describe('the replacement confirmation', () => {
  it('"仅替换" at once replaces without data with the default range, then returns to the first screen', async () => {
    const app = open(false);
    expect(screen.queryByTestId('change-range')).toBeNull();
    tap('仅替换');
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    // The range goes out although the data flag is false, because the choice of months is
    // preselected even while hidden.
    expect(replace).toHaveBeenCalledWith('GW1', 'BK1', 'BK7', false, defaults, expect.anything());
    expect(screen.getByTestId('toast').textContent).toBe('已开始替换');
  });

  it('"替换并迁移" shows the range, "全部" and Cancel keep it, and "仅替换" then sends no dates', async () => {
    open(false);
    tap('替换并迁移');
    expect(screen.getByTestId('range-start').textContent).toContain('2024-04');
    expect(screen.getByTestId('range-end').textContent).toContain('2024-06');
    tap('全部');
    tap('取消');
    expect(screen.queryByTestId('change-range')).toBeNull();
    expect(screen.getByTestId('change-confirm')).toBeTruthy();
    // Cancel only closed the range step. The choice of all data survives it, which is why the
    // range is undefined here and not the default one.
    tap('仅替换');
    await waitFor(() =>
      expect(replace).toHaveBeenCalledWith('GW1', 'BK1', 'BK7', false, undefined, expect.anything()),
    );
  });

  it('confirms a replacement with data over the range', async () => {
    open(false);
    tap('替换并迁移');
    tap('确定');
    await waitFor(() =>
      expect(replace).toHaveBeenCalledWith('GW1', 'BK1', 'BK7', true, defaults, expect.anything()),
    );
  });

  it("retrieves the other breaker's data onto the current one", async () => {
    open(true);
    expect(screen.getByText('找回断路器数据')).toBeTruthy();
    expect(screen.getByTestId('change-range')).toBeTruthy();
    tap('确定');
    // The serials stand the other way round than in a replacement: data flows from BK7 to BK1.
    await waitFor(() =>
      expect(retrieve).toHaveBeenCalledWith('GW1', 'BK7', 'BK1', defaults, expect.anything()),
    );
  });

  it('stays with its choices after a refusal', async () => {
    answer = new ResultData('A0400', '该断路器正在替换中');
    const app = open(false);
    tap('仅替换');
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('该断路器正在替换中'));
    // Three routes are the harness's main screen, the change page and this confirmation, so
    // nothing was popped.
    expect(app.routeNames()).toHaveLength(3);
  });
});
