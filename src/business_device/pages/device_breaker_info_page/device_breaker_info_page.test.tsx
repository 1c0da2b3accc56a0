/*
 * Renders the parameters page with preset answers from a fake repository and reads back either its
 * rows or its not-supported view. The cases cover a full answer, a success without values, a
 * refusal and a missing serial. Because the page starts on the not-supported view and loads in an
 * effect, the tests that expect an answer wait for rows or a toast first.
 */
import { Result } from '@app_common/data/result';
import { ResponseNotSuccessException } from '@app_common/exceptions';
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { GetBreakerInformationResponseBodyData } from '@business_device_data/remote/breaker_response_bodies';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSettingRepositories } from '../../widget/testing/breaker_setting_fakes';
import { deviceLocalizations } from '../../widget/testing/operation_fakes';
import { DeviceBreakerInfoPage } from './device_breaker_info_page';

let fake: FakeSettingRepositories;
beforeEach(() => {
  fake = new FakeSettingRepositories();
  fake.install();
});
afterEach(() => fake.uninstall());

function render(breakerSN: string | undefined, language: TestLanguage = 'en') {
  return renderInApp(<DeviceBreakerInfoPage breakerSN={breakerSN} />, {
    localizations: deviceLocalizations(language),
  });
}

/**
 * Turns each row into a pair of label and value from its first two children. Text is not trimmed,
 * so the spaces around ' AC230V ' are compared as well.
 */
const rows = () =>
  screen
    .queryAllByTestId('breaker-info-row')
    .map((row) => [row.children[0]?.textContent, row.children[1]?.textContent]);
/**
 * Matches the Chinese wording, so it finds the view only in tests rendered in 'zh'.
 */
const unsupported = () => screen.queryByText('当前断路器软件版本不支持此功能');

describe('the parameters page', () => {
  it('shows the ten values exactly as sent, with no unit added', async () => {
    // Some values carry a unit and some do not: '6kA' must keep its own, while '10000' and '16'
    // must stay bare.
    fake.information = Result.success(
      GetBreakerInformationResponseBodyData.fromJson({
        productName: '智能小型断路器 1P',
        ratedShortCircuitCapacity: '6kA',
        size: '18×85×72mm',
        electricalLife: '10000',
        amountVoltage: ' AC230V ',
        mechanicalLife: '20000次',
        ratedCurrent: '16',
        baseTemperature: '30℃',
        color: '白色',
        communication: 'RS485 Modbus',
      }),
    );
    render('BK7', 'zh');
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows()).toEqual([
      ['产品名称', '智能小型断路器 1P'],
      ['额定短路能力', '6kA'],
      ['尺寸', '18×85×72mm'],
      ['电器寿命', '10000'],
      ['额定电压', ' AC230V '],
      ['机械寿命', '20000次'],
      ['额定电流', '16'],
      ['基准温度', '30℃'],
      ['颜色', '白色'],
      ['通讯', 'RS485 Modbus'],
    ]);
    // The second argument is an abort controller that the page makes for each load, so only its
    // presence is checked.
    expect(fake.breakers.getBreakerInformation).toHaveBeenCalledWith('BK7', expect.anything());
  });

  it('shows ten empty rows for a success without data', async () => {
    fake.information = Result.success(GetBreakerInformationResponseBodyData.empty);
    render('BK7');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The labels do not depend on the data: all ten rows appear, with empty values beside them.
    expect(rows().map(([, value]) => value)).toEqual(Array(10).fill(''));
    expect(rows()[9]?.[0]).toBe('Protocol');
  });

  it('keeps the not-supported view with the refusal as a toast', async () => {
    fake.information = Result.failure(
      new ResponseNotSuccessException({ message: '该断路器型号不支持参数查询' }),
    );
    render('BK7', 'zh');
    // The toast is awaited first, since the not-supported view is there from the first render and
    // would not show that the answer had arrived.
    expect((await screen.findByTestId('toast')).textContent).toBe('该断路器型号不支持参数查询');
    expect(unsupported()).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  // Needs no waiting: the effect has already run when render returns, and it leaves before any
  // request.
  it('asks nothing without a serial', () => {
    render(undefined, 'zh');
    expect(unsupported()).toBeTruthy();
    expect(fake.breakers.getBreakerInformation).not.toHaveBeenCalled();
  });
});
