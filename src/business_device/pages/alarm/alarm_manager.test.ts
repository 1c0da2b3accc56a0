import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { Alarm } from '@business_device_data/data/alarm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmManager } from './alarm_manager';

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
