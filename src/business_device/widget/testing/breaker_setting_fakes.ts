/*
 * Gives settings tests a sample breaker, canned results and a fake for the breaker and
 * terminal-box repositories. A test sets the fields of the fake to choose the answers, calls
 * `install` before the code under test looks up its repositories, and reads `changes` to see what
 * was requested. The answers are looked up when a call is made, so a field may also be changed
 * between two calls. `uninstall` removes the registrations, which live in the shared `getIt`
 * container.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { Result } from '@app_common/data/result';
import { ResponseNotSuccessException } from '@app_common/exceptions';
import { getIt, type Token } from '@app_common/runtime_environment';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker, breakerDefaults } from '@business_device_data/data/breaker';
import { BreakerImage, BreakerImageClassify } from '@business_device_data/data/breaker_catalogue';
import type { GetBreakerInformationResponseBodyData } from '@business_device_data/remote/breaker_response_bodies';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { installKeyboard } from '@platform/keyboard/index';
import { SimKeyboard } from '@platform/keyboard/sim';
import { vi } from 'vitest';

/**
 * The overrides are spread last, so `testBreaker({ tierNum: 2 })` moves the breaker to tier 2 and
 * keeps id 7. An override that is explicitly undefined also replaces its default.
 */
export function testBreaker(fields: Partial<Breaker> = {}): Breaker {
  return new Breaker({
    ...breakerDefaults,
    id: 7,
    breakerSn: 'BK7',
    gatewaySn: 'GW1',
    name: 'Kitchen',
    tierNum: 1,
    deviceSort: 2,
    deviceMaxSort: 3,
    productName: 'Smart MCB 1P',
    ...fields,
  });
}

export const ok = (message = 'Saved') => Result.success(true, { message });
export const refused = (message: string) =>
  Result.failure<boolean>(new ResponseNotSuccessException({ message }));

export const testCategories = [
  new BreakerImageClassify('Rooms', 'ROOM'),
  new BreakerImageClassify('Appliances', 'APPLIANCE'),
  new BreakerImageClassify('Circuits', 'CIRCUIT'),
];
/**
 * The first argument matches a category code above: two images fall under ROOM, one under
 * APPLIANCE and two under CIRCUIT.
 */
export const testImages = [
  new BreakerImage('ROOM', 'Kitchen', 'http://icons/kitchen.svg'),
  new BreakerImage('ROOM', 'Study', 'http://icons/study.svg'),
  new BreakerImage('APPLIANCE', 'Fridge', 'http://icons/fridge.svg'),
  new BreakerImage('CIRCUIT', 'Lighting', 'http://icons/lighting.svg'),
  new BreakerImage('CIRCUIT', 'Socket', 'http://icons/socket.svg'),
];

/** The breaker and box calls the settings make, answered from fields a test sets. */
export class FakeSettingRepositories {
  /**
   * Set to undefined, it makes `getBreakerInfo` complete with a failed result instead of
   * rejecting.
   */
  breaker: Breaker | undefined = testBreaker();
  tierCount: number | undefined = 1;
  /**
   * Shared by the update, sort, master and unbind calls, so one refusal set here applies to all
   * four.
   */
  answer: Result<boolean> = ok();
  categories = Result.success(testCategories);
  images = Result.success(testImages);
  information: Result<GetBreakerInformationResponseBodyData> | undefined;

  readonly breakers = {
    getBreakerInfo: vi.fn(async (_id: number) =>
      this.breaker ? Result.success(this.breaker) : Result.failure<Breaker>(new Error('gone')),
    ),
    updateBreakerInfo: vi.fn(
      async (
        _id: string,
        _change: { name?: string; imageUrl?: string; tierNum?: number; cancelToken?: AbortController },
      ) => this.answer,
    ),
    changeBreakerSortOnce: vi.fn(async (_id: number, _rank: number) => this.answer),
    setBreakerMaster: vi.fn(async (_sn: string, _gatewaySn: string) => this.answer),
    unbindCircuitBreakerBatch: vi.fn(async (_gatewaySn: string, _sns: readonly string[]) => this.answer),
    getBreakerImageClassifyList: vi.fn(async () => this.categories),
    getBreakerImageList: vi.fn(async () => this.images),
    getBreakerInformation: vi.fn(
      async (_sn: string) => this.information ?? Result.success(undefined as never),
    ),
  };
  readonly boxes = {
    getTerminalBoxTierNum: vi.fn(async () =>
      this.tierCount === undefined
        ? Result.failure<number>(new Error('none'))
        : Result.success(this.tierCount),
    ),
  };
  readonly keyboard = new SimKeyboard();

  /** The change requests sent, in order. */
  get changes(): string[] {
    const b = this.breakers;
    // The entries are grouped by kind, each group in call order: a sort sent before an update is
    // still listed after it. The cancel token is dropped, leaving only the changed fields in the
    // text.
    return [
      ...b.updateBreakerInfo.mock.calls.map(
        ([, { cancelToken: _token, ...change }]) => `update ${JSON.stringify(change)}`,
      ),
      ...b.changeBreakerSortOnce.mock.calls.map(([, rank]) => `sort ${rank}`),
      ...b.setBreakerMaster.mock.calls.map(([sn]) => `master ${sn}`),
      ...b.unbindCircuitBreakerBatch.mock.calls.map(([, sns]) => `unbind ${sns.join(',')}`),
    ];
  }

  install(): void {
    register(BreakerRepository, this.breakers);
    register(TerminalBoxRepository, this.boxes);
    installKeyboard(this.keyboard);
    // The map is static and outlives a test, so entries from an earlier one are dropped here.
    Alert.customContextMap.clear();
  }

  uninstall(): void {
    for (const token of [BreakerRepository, TerminalBoxRepository] as Token<unknown>[]) {
      if (getIt.isRegistered(token)) getIt.unregister(token);
    }
    // Puts in a fresh keyboard, so state left on this fake's keyboard does not reach the next
    // test.
    installKeyboard(new SimKeyboard());
  }
}

/**
 * Replaces an existing registration, so installing twice leaves the newer fake in place. The cast
 * is needed because the fakes implement only part of each repository, and the compiler therefore
 * does not check their shape.
 */
function register<T>(token: Token<T>, value: unknown): void {
  if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(token, value as T);
}
