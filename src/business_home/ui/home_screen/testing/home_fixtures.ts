/*
 * Builds small entities and installs fake repositories, so home screen tests can run without a
 * server. The builders fill in defaults and let a test override just what it cares about.
 * useHomeRepositories registers four fakes in getIt, which record their calls and then ask
 * `answers` for the result. Held supplies promises that a test settles by hand, for checking what
 * happens while a call is still pending. A test should call the returned `unregister` when it
 * ends, as the registrations are shared through getIt.
 */
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt, type Token } from '@app_common/runtime_environment';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Alarm, alarmDefaults } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { Breaker, breakerDefaults, LeveledBreakers } from '@business_device_data/data/breaker';
import { RecentMonthElectricity } from '@business_device_data/data/electricity';
import { Gateway } from '@business_device_data/data/gateway';
import { House, HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { TerminalBoxType } from '@business_device_data/data/terminal_box_type';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';

// Small entities and scripted repositories for the home screen's tests.

export function house(id: number, { isDefault = true, isOwner = true, name = `House ${id}` } = {}): House {
  return new House({
    id,
    isDefault,
    name,
    isOwner,
    formatAddress: '',
    detailAddress: '',
    isShared: !isOwner,
  });
}

export function gateway(
  sn = 'GW1',
  { online = true, deviceType = 'GATEWAY', id = 7, mac = 'A1B2C3D4E5F6' } = {},
): Gateway {
  // The defaults are spread first so that the fields after them win; in the reverse order they
  // would undo the test's values.
  return new Gateway({
    ...Gateway.defaultGateway,
    id,
    deviceSn: sn,
    mac,
    online,
    deviceType,
    name: 'Gateway',
  });
}

/**
 * The serial and name derive from the id: box(10) has the serial TB10. `counts` is read in the
 * order total, closing, opening.
 */
export function box(
  id: number,
  {
    gateways = [gateway()],
    type = TerminalBoxType.normal,
    isOwner = true,
    houseId = 1,
    counts = [0, 0, 0] as [number, number, number],
  }: {
    gateways?: Gateway[];
    type?: TerminalBoxType;
    isOwner?: boolean;
    houseId?: number;
    counts?: [number, number, number];
  } = {},
): TerminalBox {
  return new TerminalBox({
    ...TerminalBox.defaultTerminalBox,
    id,
    isDefault: true,
    isOwner,
    sn: `TB${id}`,
    name: `Box ${id}`,
    gateways,
    type,
    houseId,
    totalNumber: counts[0],
    closingNumber: counts[1],
    openingNumber: counts[2],
  });
}

export function alarm(level: AlarmLevel, title = 'Over-voltage', content = ''): Alarm {
  return new Alarm({ ...alarmDefaults, level, title, content });
}

/**
 * One level with two breakers, of which only the second can be the master; with `master` false
 * there is none.
 */
export function breakers(master: boolean): LeveledBreakers[] {
  return [
    new LeveledBreakers(1, [
      new Breaker({ ...breakerDefaults, id: 1, breakerSn: 'BK1', isMaster: false }),
      new Breaker({ ...breakerDefaults, id: 2, breakerSn: 'BK2', isMaster: master }),
    ]),
  ];
}

export const failed = <T>(message = 'offline'): Result<T> => Result.failure<T>(new Exception(message));

/** An answer the test gives when it wants: `answer` settles the oldest held call. */
export class Held<T> {
  /**
   * The resolvers of the pending calls, oldest first.
   */
  private readonly waiting: Array<(value: T) => void> = [];

  next(): Promise<T> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  get count(): number {
    return this.waiting.length;
  }

  answer(value: T): void {
    // Calls are settled in the order they were made: after two `next` calls, the first `answer`
    // settles the first promise and `count` drops from 2 to 1.
    const resolve = this.waiting.shift();
    // Answering too early fails the test at once, where a silent return would lose the value.
    if (!resolve) throw new Error('No call is waiting');
    resolve(value);
  }
}

export interface HomeAnswers {
  houses: () => Promise<Result<HouseWithTerminalBoxList>>;
  box: (id: number) => Promise<Result<TerminalBox>>;
  breakers: (sn: string) => Promise<Result<LeveledBreakers[]>>;
  alarms: () => Promise<Result<Alarm[]>>;
}

/**
 * What the fakes were asked: a plain count where the call has no argument of interest, otherwise
 * the ids or serials in call order.
 */
export interface HomeCalls {
  houses: number;
  box: number[];
  breakers: string[];
  alarms: number;
}

/**
 * Unregisters first so that a token can be replaced repeatedly. `value` is unknown and cast, which
 * lets a fake implement only the methods its tests reach.
 */
function replace<T>(token: Token<T>, value: unknown): void {
  if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(token, value as T);
}

/**
 * Registers scripted repositories for the home screen: by default one house with box 10 (gateway GW1
 * on line, 12 breakers with a master, 9 on and 3 off) and no alarm. Change `answers` to script others.
 */
export function useHomeRepositories(): { answers: HomeAnswers; calls: HomeCalls; unregister: () => void } {
  const calls: HomeCalls = { houses: 0, box: [], breakers: [], alarms: 0 };
  const answers: HomeAnswers = {
    houses: async () => Result.success(new HouseWithTerminalBoxList([house(1)], [box(10)])),
    // Only this answer has the counts 12, 9 and 3; the box inside `houses` keeps zeros, so a test
    // can tell which of the two is shown. The counts are independent of the two entities that
    // `breakers` builds.
    box: async (id) => Result.success(box(id, { counts: [12, 9, 3] })),
    breakers: async () => Result.success(breakers(true)),
    alarms: async () => Result.success([]),
  };
  replace(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: () => {
      calls.houses += 1;
      // The function is looked up in `answers` at each call, so a test may assign a new one at any
      // time and the next call uses it.
      return answers.houses();
    },
  });
  replace(TerminalBoxRepository, {
    getTerminalBox: (id: number) => {
      calls.box.push(id);
      return answers.box(id);
    },
    // This one is neither recorded nor scriptable: it succeeds with zero figures.
    getTerminalBoxRecentUsedElectricity: async () => Result.success(RecentMonthElectricity.zero),
  });
  replace(BreakerRepository, {
    getBreakersWithLevel: (sn: string) => {
      calls.breakers.push(sn);
      return answers.breakers(sn);
    },
  });
  replace(AlarmRepository, {
    getAlarms: () => {
      calls.alarms += 1;
      return answers.alarms();
    },
  });
  return {
    answers,
    calls,
    unregister: () => {
      for (const token of [HouseRepository, TerminalBoxRepository, BreakerRepository, AlarmRepository]) {
        // The check allows a second call, or a test that has already removed a token itself.
        if (getIt.isRegistered(token)) getIt.unregister(token);
      }
    },
  };
}

export { AlarmLevel, HouseWithTerminalBoxList, TerminalBoxType };
