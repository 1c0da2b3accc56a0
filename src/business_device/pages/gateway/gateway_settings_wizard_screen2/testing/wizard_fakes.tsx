/*
 * Builds the fakes that wizard step tests run on: breakers and rows with ready defaults, report
 * streams the test sends on, and a repository whose answers the test sets. The repository has to
 * be registered before a step loads, because the view model takes it from getIt when it first
 * needs it. pushScreen mounts the step over a home page and lets one turn of timers run. Both it
 * and settle need vitest's fake timers to be installed already.
 */
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker, breakerDefaults, LeveledBreakers } from '@business_device_data/data/breaker';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import { PageRoute } from '@common/navigator/route';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type Observable, Subject } from 'rxjs';
import { vi } from 'vitest';
import { deviceLocalizations } from '../../../../widget/testing/operation_fakes';
import type { WizardBreakerMessages } from '../wizard_breakers_view_model';

/**
 * Shared by all tests that import it, so a state set on it in one test lasts into the next unless
 * it is put back.
 */
export const platform = { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() };

/**
 * The given fields are spread last and win, but the serial and name follow the id argument:
 * breaker(3, { id: 4 }) still has breakerSn BK3.
 */
export const breaker = (id: number, fields: Partial<Breaker> = {}) =>
  new Breaker({
    ...breakerDefaults,
    id,
    gatewaySn: 'GW1',
    breakerSn: `BK${id}`,
    name: `Breaker ${id}`,
    online: true,
    mode: BreakerMode.auto,
    switchState: SwitchState.off,
    supportsLight: true,
    ...fields,
  });

/**
 * Tiers count from 1 by position: rows([a, b], [c]) gives tier 1 with two breakers and tier 2 with
 * one.
 */
export const rows = (...tiers: Breaker[][]) => tiers.map((list, i) => new LeveledBreakers(i + 1, list));

/** The three report streams, each a subject the test sends on. */
export class FakeWizardMessages implements WizardBreakerMessages {
  readonly alarms = new Subject<number>();
  readonly status = new Subject<never>();
  readonly online = new Subject<never>();
  /**
   * Filled when a stream is asked for, in call order; house 5 with gateway GW1 leaves alarms:5,
   * status:GW1, online:GW1.
   */
  readonly subscribed: string[] = [];

  getUserHouseAlarmReport = (ids: readonly number[]) => {
    this.subscribed.push(`alarms:${ids.join(',')}`);
    return this.alarms.asObservable();
  };
  getGatewayBreakerStatus = ((sn: string) => {
    this.subscribed.push(`status:${sn}`);
    return this.status.asObservable();
  }) as unknown as WizardBreakerMessages['getGatewayBreakerStatus'];
  getGatewayOnlineStateStream = ((sn: string) => {
    this.subscribed.push(`online:${sn}`);
    return this.online.asObservable() as Observable<never>;
  }) as unknown as WizardBreakerMessages['getGatewayOnlineStateStream'];
}

/** A breaker repository whose loads answer from a list (the last answer repeats). */
export function breakerRepository(loads: Array<Result<LeveledBreakers[]> | LeveledBreakers[]>) {
  const calls = { loads: 0, lights: [] as string[][], masters: [] as string[][] };
  // Read at each call, so a test can replace answers.light or answers.master between two taps.
  const answers = {
    light: Result.success(true) as Result<boolean>,
    master: Result.success(true) as Result<boolean>,
  };
  getIt.registerSingleton(BreakerRepository, {
    getBreakersWithLevel: vi.fn(async () => {
      calls.loads += 1;
      // Takes from the caller's own array until one entry is left: [A, B] answers A, B, B. The
      // list needs at least one entry.
      const next = loads.length > 1 ? loads.shift()! : loads[0]!;
      // A bare list counts as a success; a failure has to come as a Result.
      return Array.isArray(next) ? Result.success(next) : next;
    }),
    testBreakerLight: vi.fn(async (messageId: string, gatewaySn: string, breakerSn: string) => {
      calls.lights.push([messageId, gatewaySn, breakerSn]);
      return answers.light;
    }),
    setBreakerMaster: vi.fn(async (breakerSn: string, gatewaySn: string) => {
      calls.masters.push([breakerSn, gatewaySn]);
      return answers.master;
    }),
  } as unknown as BreakerRepository);
  return { calls, answers };
}

export function unregisterRepositories(): void {
  if (getIt.isRegistered(BreakerRepository)) getIt.unregister(BreakerRepository);
}

export const settle = (ms = 0) =>
  act(async () => {
    // Even 0 ms runs the timers already due, such as the setTimeout of 0 that subscribes to the
    // reports.
    await vi.advanceTimersByTimeAsync(ms);
  });

/** Pushes a screen over a home page, in an app with a signed-in app view model. */
export async function pushScreen(screen: ReactNode, language: 'zh' | 'en' = 'en') {
  const appViewModel = new AppViewModel(undefined, {
    isLogin: () => true,
    refreshAlarms: () => {},
    platform,
  });
  const app = renderInApp(<p>home</p>, {
    localizations: deviceLocalizations(language),
    wrap: (tree) => <ViewModelProvider value={appViewModel}>{tree}</ViewModelProvider>,
  });
  // Stays 'open' until the route completes, which tells a screen still showing from one closed
  // without a result.
  let result: unknown = 'open';
  act(() => {
    void app.navigator.push(new PageRoute(() => screen, { name: '/step' })).then((r) => {
      result = r;
    });
  });
  await settle();
  return { app, result: () => result };
}
