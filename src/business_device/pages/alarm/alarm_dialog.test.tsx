import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import type { Alarm } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AlarmDialog, AlarmDialogController } from './alarm_dialog';
import { alarmLocalizations, alarmOf } from './testing/alarm_fixtures';

function showDialog(alarms: Alarm[], language: TestLanguage = 'zh') {
  const controller = new AlarmDialogController();
  controller.alarmList = alarms;
  const noop = () => {};
  renderInApp(
    <AlarmDialog
      controller={controller}
      onKnow={noop}
      onGoDetail={noop}
      onDispose={noop}
      openDetail={noop}
    />,
    { localizations: alarmLocalizations(language) },
  );
  const texts = (id: string) => screen.queryAllByTestId(id).map((e) => plainText(e));
  return {
    controller,
    title: () => plainText(document.querySelector('.app-dialog-title')),
    icon: () => screen.getByTestId('alarm-dialog-icon').dataset.icon,
    tip: () => plainText(screen.getByTestId('alarm-dialog-tip')),
    places: () => texts('alarm-dialog-place'),
    lines: () => texts('alarm-dialog-text'),
  };
}

const warning = alarmOf({ level: AlarmLevel.warning, levelName: '预警级' });
const dangerous = alarmOf({ level: AlarmLevel.dangerous, levelName: '故障级' });
const safe = alarmOf({ level: AlarmLevel.safe, levelName: '安全级' });
const cut = '* 温馨提示：已为您断电，请尽快检查线路';
const advice = '* 温馨提示：建议分闸，请检查线路';

describe('AlarmDialog content', () => {
  it.each([
    ['one warning', [warning], '预警级', 'warning', advice],
    ['one safe alarm (level below 2)', [safe], '安全级', 'warning', advice],
    ['one dangerous alarm', [dangerous], '故障级', 'danger', cut],
    ['several without a warning', [dangerous, safe, dangerous], '故障', 'danger', cut],
    ['several with a warning', [dangerous, warning, dangerous], '预警', 'warning', advice],
  ])('%s: its title, icon and tip', (_case, alarms, title, icon, tip) => {
    const dialog = showDialog(alarms);
    expect([dialog.title(), dialog.icon(), dialog.tip()]).toEqual([title, icon, tip]);
  });

  it('lines: title and content with a full-width colon, the title alone without content; places skip empty names', () => {
    const dialog = showDialog([
      alarmOf({ title: 'Overload', content: '32A' }),
      alarmOf({ title: 'Leakage', content: '', addressName: '' }),
      alarmOf({ addressName: 'Home', terminalBoxName: '', circuitBreakerDeviceName: 'Oven' }),
      alarmOf({ addressName: '', terminalBoxName: '', circuitBreakerDeviceName: '' }),
    ]);
    expect(dialog.lines().slice(0, 2)).toEqual(['Overload：32A', 'Leakage']);
    expect(dialog.places()).toEqual(['Home-Box-Kitchen', 'Box-Kitchen', 'Home-Oven', '']);
  });

  it('redraws with a new list of the controller, its title and tip recomputed', () => {
    const dialog = showDialog([warning], 'en');
    expect(dialog.tip()).toBe('* Tips: It is recommended to switch off, please check the line');
    act(() => {
      dialog.controller.alarmList = [dangerous, dangerous];
    });
    expect([dialog.title(), dialog.icon(), dialog.tip()]).toEqual([
      'Fault',
      'danger',
      '* Tips: Power has been cut off for you, please check the line as soon as possible',
    ]);
    expect(screen.getByRole('button', { name: 'Know' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go Detail' })).toBeTruthy();
  });
});
