/*
 * Lets tests drive energy code with scripted answers in place of the two device repositories. A
 * test builds the fake, replaces the answer functions it cares about and installs it, which puts
 * two plain objects into the service locator. Each call to those objects first appends to one
 * shared request list and then hands over to the matching answer function. That function is looked
 * up at call time, so a test may swap it after installing as well. Small builders supply failures,
 * electricity items, share lists and promises that stay open until the test resolves them.
 */
import { Result } from '@app_common/data/result';
import { RequestServerErrorException } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import type { TimeType } from '@app_common/time';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Breaker } from '@business_device_data/data/breaker';
import {
  AllBreakerUsedPowerPercent,
  BreakerUsedPowerPercent,
} from '@business_device_data/data/breaker_used_power_percent';
import {
  Electricity,
  type Power,
  RecentElectricity,
  RecentMonthElectricity,
} from '@business_device_data/data/electricity';
import { GreenLife } from '@business_device_data/data/green_life';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';

/** One request the fakes received. */
export interface EnergyRequest {
  /**
   * Which other fields are set depends on the kind: "master" carries only the box id,
   * "coefficient" nothing more, and the rest carry at least the serial number.
   */
  kind:
    | 'master'
    | 'electricity'
    | 'power'
    | 'breakerRecent'
    | 'boxRecent'
    | 'coefficient'
    | 'greenLife'
    | 'shares';
  sn?: string;
  terminalBoxId?: number;
  date?: Date;
  timeType?: TimeType;
}

/**
 * The repository methods are async and flatten either form, so a test can answer at once or hold a
 * request open with a deferred promise.
 */
type Answer<T> = Result<T> | Promise<Result<T>>;

/** A failure carrying a service message. */
export function failure<T>(message: string): Result<T> {
  return Result.failure<T>(new RequestServerErrorException({ message }));
}

/**
 * Object.entries puts integer-like keys first in ascending order, so { 5: 1, 2: 3 } yields "2"
 * before "5"; keys such as "05:00" keep their written order. An undefined value still yields an
 * item.
 */
export const items = (values: Record<string, number | undefined>): Electricity[] =>
  Object.entries(values).map(([time, value]) => new Electricity(time, value));

/**
 * Terminal-box and breaker repositories that answer the energy requests from the test's functions and
 * record each request. Each box's master breaker is "M" followed by the box id.
 */
export class FakeEnergy {
  /**
   * Holds the calls to both repositories in the order they were made. An entry goes in before its
   * answer is produced, so pending and failed requests are listed too.
   */
  readonly requests: EnergyRequest[] = [];
  /**
   * The default breaker has a serial number and nothing else, "M7" for box 7; a test that needs
   * other fields must supply its own answer.
   */
  master: (terminalBoxId: number) => Answer<Breaker | undefined> = (id) =>
    Result.success({ breakerSn: `M${id}` } as Breaker);
  electricity: (sn: string, date: Date, timeType: TimeType) => Answer<Electricity[]> = () =>
    Result.success([]);
  power: (sn: string, date: Date) => Answer<Power[]> = () => Result.success([]);
  breakerRecent: (sn: string) => Answer<RecentElectricity> = () => Result.success(RecentElectricity.zero);
  boxRecent: (sn: string) => Answer<RecentMonthElectricity> = () =>
    Result.success(RecentMonthElectricity.zero);

  coefficient: () => Answer<number> = () => Result.success(0.5703);
  greenLife: (sn: string, timeType: TimeType, time: Date) => Answer<GreenLife> = () =>
    Result.success(GreenLife.empty);
  shares: (sn: string, date: Date, timeType: TimeType) => Answer<AllBreakerUsedPowerPercent> = () =>
    Result.success(AllBreakerUsedPowerPercent.empty);

  count(kind: EnergyRequest['kind']): number {
    return this.requests.filter((r) => r.kind === kind).length;
  }

  /** Registers both repositories in the app's service locator, in place of any others. */
  install(): this {
    // Runs before the registrations below, as a reset after them would undo them.
    getIt.reset();
    const terminalBoxes = {
      getMasterBreaker: async (terminalBoxId: number) => {
        this.requests.push({ kind: 'master', terminalBoxId });
        // The arrow function keeps `this` bound to the fake, and an answer function that throws
        // turns into a rejected promise.
        return this.master(terminalBoxId);
      },
      getTerminalBoxRecentUsedElectricity: async (sn: string) => {
        this.requests.push({ kind: 'boxRecent', sn });
        return this.boxRecent(sn);
      },
      getPowerConvertCoefficient: async () => {
        this.requests.push({ kind: 'coefficient' });
        return this.coefficient();
      },
      getTerminalBoxGreenLife: async (sn: string, timeType: TimeType, time: Date) => {
        this.requests.push({ kind: 'greenLife', sn, date: time, timeType });
        return this.greenLife(sn, timeType, time);
      },
    };
    const breakers = {
      getElectricityStatistics: async (sn: string, timestamp: number, timeType: TimeType) => {
        // The breaker methods take milliseconds, while the record and the answer function get a
        // Date, so tests compare calendar values.
        const date = new Date(timestamp);
        this.requests.push({ kind: 'electricity', sn, date, timeType });
        return this.electricity(sn, date, timeType);
      },
      getAverageActivePower: async (sn: string, timestamp: number, timeType: TimeType) => {
        const date = new Date(timestamp);
        this.requests.push({ kind: 'power', sn, date, timeType });
        // The time type is recorded but not passed on; a test that cares about it reads the
        // request list.
        return this.power(sn, date);
      },
      getBreakerRecentUsedElectricity: async (sn: string) => {
        this.requests.push({ kind: 'breakerRecent', sn });
        return this.breakerRecent(sn);
      },
      getAllBreakerUsedPowerPercent: async (sn: string, timestamp: number, timeType: TimeType) => {
        const date = new Date(timestamp);
        this.requests.push({ kind: 'shares', sn, date, timeType });
        return this.shares(sn, date, timeType);
      },
    };
    // The cast is needed because the object has only the four methods above; calling another one
    // on it throws a TypeError.
    getIt.registerSingleton(TerminalBoxRepository, terminalBoxes as unknown as TerminalBoxRepository);
    getIt.registerSingleton(BreakerRepository, breakers as unknown as BreakerRepository);
    return this;
  }
}

/** A promise the test settles. */
export function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns.
  // There is no reject: a failed request is played by resolving with a failure result.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The shares of circuits as the repository gives them: [name, share] pairs. */
export const shareList = (pairs: [string, number][]) =>
  new AllBreakerUsedPowerPercent(pairs.map(([name, share]) => new BreakerUsedPowerPercent(name, share)));
