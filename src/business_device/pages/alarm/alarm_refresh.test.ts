/*
 * Checks what asking for alarms does before and after the manager's code is loaded, counting the
 * requests that reach a fake repository. Each case starts from freshly reset modules, because the
 * loader, the early answer and the shared manager are module-level state that would otherwise
 * carry over from the case before.
 */
import type { Result } from '@app_common/data/result';
import type { Alarm } from '@business_device_data/data/alarm';
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the refresh, whose manager's code is not loaded yet, over a fake alarm repository. */
async function freshRefresh(answer: () => Promise<Result<Alarm[]>>) {
  // The reset must come before the imports below. They then load into one new module graph, so the
  // class registered with `getIt` here is the very key the manager later looks up.
  vi.resetModules();
  const { getIt } = await import('@app_common/runtime_environment');
  const { AlarmRepository } = await import('@business_device_data/alarm_repository');
  const getAlarms = vi.fn(answer);
  getIt.registerSingleton(AlarmRepository, { getAlarms } as never);
  const { AppFeatures } = await import('@app_common/app_features');
  const refresh = await import('./alarm_refresh');
  refresh.provideAlarmRefresh();
  return { ...refresh, refreshAlarms: () => AppFeatures.refreshAlarms(), getAlarms };
}

describe('the alarm refresh before the manager is loaded', () => {
  it('hands the answer of a refresh asked for while the code loads to a screen, in one request', async () => {
    const { Result } = await import('@app_common/data/result');
    const { LaterAlarmManager, refreshAlarms, getAlarms } = await freshRefresh(async () =>
      Result.success([{ id: 7 } as Alarm]),
    );
    expect(LaterAlarmManager.lastFetch).toBeUndefined();
    refreshAlarms();
    const early = LaterAlarmManager.lastFetch;
    expect((await early)?.data?.map((alarm) => alarm.id)).toEqual([7]);
    expect(getAlarms).toHaveBeenCalledTimes(1);
    // loaded, a refresh is the manager's own at once
    refreshAlarms();
    const { AlarmManager } = await import('./alarm_manager');
    expect(LaterAlarmManager.lastFetch).toBe(AlarmManager.shared.lastFetch);
    // The early promise was chained onto the code load; the second refresh starts a new fetch in
    // the manager, hence another promise and a second request.
    expect(LaterAlarmManager.lastFetch).not.toBe(early);
    expect(getAlarms).toHaveBeenCalledTimes(2);
  });

  it('a report that arrives before the code is there refreshes once it is', async () => {
    const { Result } = await import('@app_common/data/result');
    const { LaterAlarmManager, getAlarms } = await freshRefresh(async () => Result.success([]));
    LaterAlarmManager.resolveAlarmPayload();
    // Before the code is there, a report only chains promises, so nothing can have been requested
    // synchronously.
    expect(getAlarms).not.toHaveBeenCalled();
    await vi.dynamicImportSettled();
    expect(getAlarms).toHaveBeenCalledTimes(1);
  });
});
