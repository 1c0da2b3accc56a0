import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { Alarm, type HandleAlarmParam } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceNavigator } from '../../device_navigator';
import { AlarmManager } from './alarm_manager';
import { alarmLocalizations, alarmOf } from './testing/alarm_fixtures';

function alarm(id: number, read: boolean): Alarm {
  return Object.assign(Object.create(Alarm.prototype) as Alarm, { id, read });
}

function useAlarms(answer: () => Promise<Result<Alarm[]>>) {
  const getAlarms = vi.fn(answer);
  if (getIt.isRegistered(AlarmRepository)) getIt.unregister(AlarmRepository);
  getIt.registerSingleton(AlarmRepository, { getAlarms } as unknown as AlarmRepository);
  return getAlarms;
}

afterEach(() => {
  if (getIt.isRegistered(AlarmRepository)) getIt.unregister(AlarmRepository);
});

describe('AlarmManager', () => {
  it('is one manager with automatic refresh on and no dialog', () => {
    expect(AlarmManager.shared).toBe(AlarmManager.shared);
    expect([AlarmManager.shared.autoRefresh, AlarmManager.shared.isDialogShown]).toEqual([true, false]);
  });

  it('refreshAlarms returns at once and keeps the fetched alarms', async () => {
    let answer!: (r: Result<Alarm[]>) => void;
    const getAlarms = useAlarms(() => new Promise((resolve) => (answer = resolve)));
    const manager = new AlarmManager();
    manager.refreshAlarms();
    expect(getAlarms).toHaveBeenCalledWith();
    expect(manager.alarms).toEqual([]);
    answer(Result.success([alarm(1, true), alarm(2, false)]));
    await manager.whenRefreshed;
    expect(manager.alarms.map((a) => a.id)).toEqual([1, 2]);
    expect(manager.unreadAlarms.map((a) => a.id)).toEqual([2]);
  });

  it('a failed fetch counts as no alarms', async () => {
    const answers = [Result.success([alarm(1, false)]), Result.failure<Alarm[]>(new Exception('offline'))];
    useAlarms(async () => answers.shift()!);
    const manager = new AlarmManager();
    manager.refreshAlarms();
    await manager.whenRefreshed;
    expect(manager.alarms).toHaveLength(1);
    manager.refreshAlarms();
    await manager.whenRefreshed;
    expect(manager.alarms).toEqual([]);
  });

  it('keeps the answer of the last fetch for screens, failures as failures', async () => {
    const answers = [Result.success([alarm(1, false)]), Result.failure<Alarm[]>(new Exception('offline'))];
    useAlarms(async () => answers.shift()!);
    const manager = new AlarmManager();
    expect(manager.lastFetch).toBeUndefined();
    manager.refreshAlarms();
    expect((await manager.lastFetch)?.data?.map((a) => a.id)).toEqual([1]);
    manager.refreshAlarms();
    expect((await manager.lastFetch)?.exception).toBeInstanceOf(Exception);
    await manager.whenRefreshed;
    expect(manager.alarms).toEqual([]);
  });

  it('an MQTT report refreshes only while automatic refresh is on', () => {
    const getAlarms = useAlarms(async () => Result.success([]));
    const manager = new AlarmManager();
    manager.autoRefresh = false;
    manager.resolveAlarmPayload();
    manager.autoRefresh = true;
    manager.resolveAlarmPayload();
    expect(getAlarms).toHaveBeenCalledTimes(1);
  });
});

/** The app with a manager over its route stack; answers are handed out in order, one per fetch. */
function appWithManager() {
  const app = renderInApp(<p>home</p>, { localizations: alarmLocalizations('en') });
  const answers: Array<Result<Alarm[]>> = [];
  const getAlarms = vi.fn(async () => answers.shift() ?? Result.success<Alarm[]>([]));
  const handleAlarm = vi.fn(async (_token: unknown, _params: readonly HandleAlarmParam[]) =>
    Result.success(true),
  );
  if (getIt.isRegistered(AlarmRepository)) getIt.unregister(AlarmRepository);
  getIt.registerSingleton(AlarmRepository, { getAlarms, handleAlarm } as unknown as AlarmRepository);
  let overlay: typeof app.context | undefined = app.context;
  const manager = new AlarmManager({ routeStack: app.stack, overlayContext: () => overlay });
  const refresh = async (...lists: Array<Result<Alarm[]>>) => {
    answers.push(...lists);
    await act(async () => {
      for (const _ of lists) manager.refreshAlarms();
      await manager.whenRefreshed;
    });
  };
  const dialogs = () => app.routeNames().filter((name) => name === '/dialog/alarm').length;
  const places = () => screen.queryAllByTestId('alarm-dialog-place').map((e) => e.textContent);
  const sent = () =>
    handleAlarm.mock.calls.map(([, params]) => params.map((p) => [p.alarmRecordId, p.type.value]));
  const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  return {
    ...app,
    manager,
    refresh,
    dialogs,
    places,
    sent,
    tap,
    loseOverlay: () => {
      overlay = undefined;
    },
  };
}

const unread = (id: number, name: string, fields = {}) =>
  Result.success([alarmOf({ id, circuitBreakerDeviceName: name, ...fields })]);

describe('AlarmManager and the global alarm dialog', () => {
  it('shows the unread alarms, updates the same dialog in place and closes it when all are read', async () => {
    const app = appWithManager();
    await app.refresh(
      Result.success([alarmOf({ id: 1, read: true, circuitBreakerDeviceName: 'Read' }), alarmOf({ id: 2 })]),
    );
    expect([app.dialogs(), app.places(), app.manager.isDialogShown]).toEqual([1, ['Home-Box-Kitchen'], true]);

    await app.refresh(unread(3, 'Oven', { level: AlarmLevel.dangerous, levelName: 'Danger' }));
    expect([app.dialogs(), app.places()]).toEqual([1, ['Home-Box-Oven']]);
    expect(screen.getByTestId('alarm-dialog-icon').dataset.icon).toBe('danger');

    await app.refresh(Result.success([alarmOf({ read: true })]));
    expect([app.dialogs(), app.manager.isDialogShown]).toEqual([0, false]);
  });

  it.each([
    ['a failed fetch', Result.failure<Alarm[]>(new Exception('offline'))],
    ['an empty answer', Result.success<Alarm[]>([])],
  ])('%s closes an open dialog', async (_case, answer) => {
    const app = appWithManager();
    await app.refresh(unread(1, 'Kitchen'));
    await app.refresh(answer);
    expect(app.dialogs()).toBe(0);
  });

  it('without an overlay context a refresh neither shows nor closes anything', async () => {
    const app = appWithManager();
    await app.refresh(unread(1, 'Kitchen'));
    app.loseOverlay();
    await app.refresh(Result.success([]));
    expect(app.dialogs()).toBe(1);
    await app.refresh(unread(2, 'Oven'));
    expect(app.places()).toEqual(['Home-Box-Kitchen']);
  });

  it('two refreshes before the dialog is built give one dialog with the first list; the next one updates it', async () => {
    const app = appWithManager();
    await app.refresh(unread(1, 'First'), unread(2, 'Second'));
    expect([app.dialogs(), app.places()]).toEqual([1, ['Home-Box-First']]);
    await app.refresh(unread(3, 'Third'));
    expect([app.dialogs(), app.places()]).toEqual([1, ['Home-Box-Third']]);
  });

  it('the dialog cannot be closed by the back key or the barrier', async () => {
    const app = appWithManager();
    await app.refresh(unread(1, 'Kitchen'));
    act(() => fireEvent.click(document.querySelector('[role="alertdialog"]') as HTMLElement));
    act(() => {
      handleSystemBack(app.navigator);
    });
    expect(app.dialogs()).toBe(1);
  });

  it.each([
    ['Know', false],
    ['Go Detail', true],
  ])('"%s" closes the dialog and marks only the unread alarms read', async (button, opensDetail) => {
    const app = appWithManager();
    const toTips = vi.spyOn(DeviceNavigator.shared, 'toAlarmSecurityTipsScreen').mockResolvedValue();
    act(() =>
      app.manager.showDeviceAlarmsDialog(app.context, [
        alarmOf({ id: 7 }),
        alarmOf({ id: 8, read: true }),
        alarmOf({ id: 9 }),
      ]),
    );
    expect(app.places()).toHaveLength(3);
    app.tap(button);
    expect(app.dialogs()).toBe(0);
    expect(app.sent()).toEqual([
      [
        [7, 1],
        [9, 1],
      ],
    ]);
    expect(toTips).toHaveBeenCalledTimes(opensDetail ? 1 : 0);
    toTips.mockRestore();
    // a closed dialog makes way for a new one
    await app.refresh(unread(1, 'Kitchen'));
    expect(app.dialogs()).toBe(1);
  });

  it.each([
    ['accepted, does not bring the dialog back', Result.success(true), 0],
    ['refused, brings it back', Result.failure<boolean>(new Exception('refused')), 1],
  ])('an answer fetched before "Know" was %s', async (_case, readAnswer, dialogsAfter) => {
    const app = appWithManager();
    await app.refresh(unread(1, 'Kitchen'));
    const repository = getIt.get(AlarmRepository) as unknown as Record<
      'getAlarms' | 'handleAlarm',
      ReturnType<typeof vi.fn>
    >;
    let answer!: (result: Result<Alarm[]>) => void;
    repository.getAlarms.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    repository.handleAlarm.mockResolvedValueOnce(readAnswer);
    act(() => app.manager.refreshAlarms());
    app.tap('Know');
    await repository.handleAlarm.mock.results[0]!.value;
    await act(async () => {
      answer(unread(1, 'Kitchen'));
      await app.manager.whenRefreshed;
    });
    expect(app.dialogs()).toBe(dialogsAfter);
  });

  it('showDeviceAlarmsDialog with only read alarms opens them and "Know" sends nothing', () => {
    const app = appWithManager();
    act(() => app.manager.showDeviceAlarmsDialog(app.context, [alarmOf({ read: true })]));
    expect(app.dialogs()).toBe(1);
    app.tap('Know');
    expect(app.sent()).toEqual([]);
  });

  it('readAllAlarms is false when the service refuses or the request fails', async () => {
    const app = appWithManager();
    const repository = getIt.get(AlarmRepository) as unknown as { handleAlarm: ReturnType<typeof vi.fn> };
    repository.handleAlarm.mockResolvedValueOnce(Result.failure(new Exception('refused')));
    repository.handleAlarm.mockRejectedValueOnce(new Error('broken'));
    expect(await app.manager.readAllAlarms([alarmOf()])).toBe(false);
    expect(await app.manager.readAllAlarms([alarmOf()])).toBe(false);
    expect(await app.manager.readAllAlarms([alarmOf()])).toBe(true);
  });
});
