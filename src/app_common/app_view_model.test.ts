import { AppStorage, StorageKeys } from '@app_common/cache/app_storage';
import { AlarmChanged, CurrentTerminalBoxChanged, type Event } from '@app_common/event/event';
import { AppEventCentral } from '@app_common/event/event_central';
import { Gateway } from '@business_device_data/data/gateway';
import { House } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { usePreferences } from '@platform/preferences/index';
import { SimPreferences } from '@platform/preferences/sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APP_STATE_NOTIFY_DELAY_MS,
  AppUiStateNotLogin,
  AppUiStateUser,
  AppViewModel,
} from './app_view_model';

/**
 * Only the id and the default flag vary, since currentHouse picks by that flag.
 */
const house = (id: number, isDefault: boolean) =>
  new House({
    id,
    isDefault,
    name: `H${id}`,
    isOwner: true,
    formatAddress: '',
    detailAddress: '',
    isShared: false,
  });

const gateway = (id: number) => new Gateway({ ...Gateway.defaultGateway, id });

/**
 * Without a second argument the box has no gateways, so currentGateway is undefined for it.
 */
const box = (id: number, gateways: Gateway[] = []) =>
  new TerminalBox({ ...TerminalBox.defaultTerminalBox, id, gateways });

interface Fixture {
  viewModel: AppViewModel;
  events: Event<unknown>[];
  /**
   * A function rather than a number, because a number returned by make would stay at 0 while the
   * counter goes on.
   */
  refreshes: () => number;
  /**
   * One entry per notification: the fake time in milliseconds and the state held when the listener
   * ran, which may be newer than the change that caused it.
   */
  notified: Array<{ at: number; state: unknown }>;
}

/**
 * Builds a model whose login test gives a fixed answer. Without a storage argument the model falls
 * back to the shared AppStorage.
 */
function make(loggedIn: boolean, storage?: AppStorage): Fixture {
  const eventCentral = new AppEventCentral();
  const events: Event<unknown>[] = [];
  // Listens before the model exists, so no event of the model can be missed.
  eventCentral.addListener((event) => events.push(event));
  let refreshCount = 0;
  const viewModel = AppViewModel.create(undefined, {
    eventCentral,
    storage,
    isLogin: () => loggedIn,
    refreshAlarms: () => {
      refreshCount += 1;
    },
    platform: { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() },
  });
  const notified: Fixture['notified'] = [];
  viewModel.addListener(() => notified.push({ at: Date.now(), state: viewModel.uiState }));
  return { viewModel, events, refreshes: () => refreshCount, notified };
}

beforeEach(() => {
  // Starting the clock at 0 makes each recorded time equal the milliseconds the test has advanced.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppViewModel', () => {
  it('starts as a signed-in user with no houses when a token is stored, else as signed out', () => {
    const signedIn = make(true).viewModel.uiState;
    expect(signedIn).toBeInstanceOf(AppUiStateUser);
    expect(signedIn).toMatchObject({ houses: [], currentTerminalBox: undefined, headImgUrl: '' });
    expect(make(false).viewModel.uiState).toBeInstanceOf(AppUiStateNotLogin);
  });

  it('a new box sends CurrentTerminalBoxChanged, replaces the state and refreshes the alarms', () => {
    const { viewModel, events, refreshes } = make(true);
    // The default house comes second, so a current house of 2 shows that the flag decides and not
    // the position.
    const houses = [house(1, false), house(2, true)];
    viewModel.setUserCurrentTerminalBox(houses, box(5, [gateway(8), gateway(9)]));
    expect(events.map((e) => e.constructor)).toEqual([CurrentTerminalBoxChanged]);
    const state = viewModel.requiredUserAppUiState();
    // Equal but not identical: the state keeps a frozen copy of the list.
    expect(state.houses).toEqual(houses);
    expect(state.currentHouse?.id).toBe(2);
    expect(state.currentGateway?.id).toBe(8);
    expect(refreshes()).toBe(1);
  });

  it('the same box again sends no event but still replaces the state and refreshes the alarms', () => {
    const { viewModel, events, refreshes } = make(true);
    viewModel.setUserCurrentTerminalBox([], box(5));
    viewModel.setUserCurrentTerminalBox([house(3, true)], box(5));
    // The first call compares 5 with -1, the id that stands for no box, and sends; the second
    // compares 5 with 5 and does not.
    expect(events).toHaveLength(1);
    expect(viewModel.requiredUserAppUiState().houses.map((h) => h.id)).toEqual([3]);
    expect(refreshes()).toBe(2);
  });

  it('no box always sends the event, also when there was none', () => {
    const { viewModel, events } = make(true);
    viewModel.setUserCurrentTerminalBox([]);
    viewModel.setUserCurrentTerminalBox([]);
    expect(events.map((e) => e.constructor)).toEqual([CurrentTerminalBoxChanged, CurrentTerminalBoxChanged]);
  });

  it('the event is sent before the state changes', () => {
    const eventCentral = new AppEventCentral();
    const seen: unknown[] = [];
    const vm = new AppViewModel(undefined, { eventCentral, isLogin: () => true, refreshAlarms: () => {} });
    // Reads the model while the event is being delivered. Were the state replaced first, this
    // would record 5 instead of undefined.
    eventCentral.addListener(() => seen.push(vm.requiredUserAppUiState().currentTerminalBox?.id));
    vm.setUserCurrentTerminalBox([], box(5));
    expect(seen).toEqual([undefined]);
  });

  it('signed out, it changes nothing, sends nothing and refreshes nothing', () => {
    const { viewModel, events, refreshes, notified } = make(false);
    viewModel.setUserCurrentTerminalBox([house(1, true)], box(5));
    viewModel.setUserInfo('https://example.com/a.png');
    // Well past the 10 ms delay, so a notification scheduled by mistake would have shown up.
    vi.advanceTimersByTime(100);
    expect(viewModel.uiState).toBeInstanceOf(AppUiStateNotLogin);
    expect([events.length, refreshes(), notified.length]).toEqual([0, 0, 0]);
  });

  it('two changes 5 ms apart give two notifications, 10 ms after each, both showing the second state', () => {
    const { viewModel, notified } = make(true);
    viewModel.setUserCurrentTerminalBox([], box(1));
    const first = viewModel.uiState;
    // The first change was made at 0 and is due at 10; the second is made at 5 and is due at 15.
    // The second does not cancel or postpone the first.
    vi.advanceTimersByTime(5);
    viewModel.setUserCurrentTerminalBox([], box(2));
    const second = viewModel.uiState;
    expect(second).not.toBe(first);
    // The clock now stands at 9, one millisecond before the first notification.
    vi.advanceTimersByTime(4);
    expect(notified).toEqual([]);
    vi.advanceTimersByTime(1);
    // The listener reads the state when the timer fires, so even the first change's notification
    // shows box 2.
    expect(notified).toEqual([{ at: APP_STATE_NOTIFY_DELAY_MS, state: second }]);
    vi.advanceTimersByTime(5);
    expect(notified).toEqual([
      { at: 10, state: second },
      { at: 15, state: second },
    ]);
  });

  it('keeps the houses and box when the avatar changes', () => {
    const { viewModel } = make(true);
    const current = box(4);
    viewModel.setUserCurrentTerminalBox([house(1, true)], current);
    viewModel.setUserInfo('https://example.com/me.png');
    expect(viewModel.requiredUserAppUiState()).toMatchObject({
      currentTerminalBox: current,
      headImgUrl: 'https://example.com/me.png',
    });
    // The reverse direction: a change of box carries the avatar over from the previous state.
    viewModel.setUserCurrentTerminalBox([], box(6));
    expect(viewModel.requiredUserAppUiState().headImgUrl).toBe('https://example.com/me.png');
  });

  it('moves between signed out and signed in', () => {
    const { viewModel, notified } = make(false);
    expect(viewModel.getUserAppUiState()).toBeUndefined();
    expect(() => viewModel.requiredUserAppUiState()).toThrow();
    viewModel.onLogin();
    expect(viewModel.getUserAppUiState()).toMatchObject({ houses: [], headImgUrl: '' });
    viewModel.onLogout();
    expect(viewModel.uiState).toBeInstanceOf(AppUiStateNotLogin);
    vi.advanceTimersByTime(10);
    // Both changes happened at time 0, and each has its own timer, so two notifications arrive
    // together at 10.
    expect(notified).toHaveLength(2);
  });

  it('logout removes the stored current house and box', async () => {
    // The unrelated key shows that logout removes selected entries rather than emptying the store.
    const preferences = new SimPreferences({
      [StorageKeys.currentHouseId]: 1,
      [StorageKeys.currentTerminalBoxId]: 2,
      [StorageKeys.currentTerminalBoxSn]: 'TB2',
      other: 'kept',
    });
    // Must come before the storage is created and initialized, so that it works on these
    // preferences.
    usePreferences(preferences);
    const storage = new AppStorage();
    await storage.initialize();
    make(true, storage).viewModel.onLogout();
    // onLogout starts the removal without returning its promise, so the test has to poll. The
    // other two keys are checked without further waiting and must be gone by then.
    await vi.waitFor(() => expect(preferences.containsKey(StorageKeys.currentTerminalBoxSn)).toBe(false));
    expect(preferences.containsKey(StorageKeys.currentHouseId)).toBe(false);
    expect(preferences.containsKey(StorageKeys.currentTerminalBoxId)).toBe(false);
    expect(preferences.containsKey('other')).toBe(true);
  });

  it('notifyAlarmChange sends AlarmChanged', () => {
    const { viewModel, events } = make(true);
    viewModel.notifyAlarmChange();
    expect(events.map((e) => e.constructor)).toEqual([AlarmChanged]);
  });

  it('after dispose it ignores changes and sends no notification, also for a change just before', () => {
    const { viewModel, events, notified } = make(true);
    viewModel.setUserCurrentTerminalBox([], box(1));
    const held = viewModel.uiState;
    vi.advanceTimersByTime(5);
    // Disposing at 5 clears the timer that was due at 10 for box 1.
    viewModel.dispose();
    viewModel.setUserCurrentTerminalBox([], box(2));
    viewModel.notifyAlarmChange();
    vi.advanceTimersByTime(50);
    expect(viewModel.uiState).toBe(held);
    expect(notified).toEqual([]);
    // The one event belongs to box 1. The model disposes its event central too, so the two later
    // calls deliver nothing.
    expect(events).toHaveLength(1);
  });
});

describe('AppUiStateUser', () => {
  it('has no current house without a default house, and no gateway for a box without gateways', () => {
    // Having a house is not enough: there is no fallback to the first one when none is marked as
    // default.
    const state = new AppUiStateUser([house(1, false)], box(2), '');
    expect(state.currentHouse).toBeUndefined();
    expect(state.currentGateway).toBeUndefined();
    expect(AppUiStateUser.empty().currentGateway).toBeUndefined();
  });

  it('copyWith replaces only what it is given, and can remove the box', () => {
    const state = new AppUiStateUser([house(1, true)], box(2), 'a');
    expect(state.copyWith({ headImgUrl: 'b' })).toMatchObject({
      houses: state.houses,
      currentTerminalBox: state.currentTerminalBox,
    });
    // copyWith tests whether the key is present, so an explicit undefined differs from leaving it
    // out.
    expect(state.copyWith({ currentTerminalBox: undefined }).currentTerminalBox).toBeUndefined();
  });
});
