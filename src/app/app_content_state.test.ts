/*
 * Drives `AppContentState` through start-up, sign-in and lifecycle changes with hand-made
 * services, and judges it mainly by the order of the calls they record. `setup` builds the state
 * together with the handles a case uses to play the user, the login stream and the lifecycle. The
 * chain's progress is kept outside the state, in `appKey.currentState.initStep`, so a fresh app
 * state is installed before each case. Timers are faked because start-up work is deferred: a case
 * sees nothing until it advances them.
 */
import {
  type AppUiState,
  AppUiStateNotLogin,
  AppUiStateUser,
  type AppViewModel,
} from '@app_common/app_view_model';
import type { House } from '@business_device_data/data/house';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppContentServices,
  AppContentState,
  type AppVersionAnswer,
  type UpdateAlertOptions,
} from './app_content_state';
import { AmbrelAppState, AppInitStep, appKey } from './app_keys';
import { mainNoDeviceScreenTabIndex, mainScreenTabIndex } from './tab_indices';

const noUpdate: AppVersionAnswer = {
  isSuccess: true,
  message: '',
  versionName: '1.0.0',
  updateContent: '',
  needUpdate: false,
  forced: false,
  downloadUrl: '',
};
/**
 * `forced` stays false here; the cases about forced updates override it.
 */
const update: AppVersionAnswer = {
  ...noUpdate,
  versionName: '1.2.0',
  updateContent: 'notes',
  needUpdate: true,
  downloadUrl: 'https://example.test/app.apk',
};

/**
 * Builds an unstarted state: the case calls `initState` itself, so it can first change the step or
 * the tab indices. By default the user is signed out, has not agreed and is offered no update.
 */
function setup({
  agreed = false,
  login = false,
  version = noUpdate,
  reloadedFor = '',
  uiState,
}: {
  /** The app view model's state when the signed-in stream first answers. */
  uiState?: AppUiState;
  agreed?: boolean;
  login?: boolean;
  version?: AppVersionAnswer;
  /** The version the app was already loaded anew for. */
  reloadedFor?: string;
} = {}) {
  const calls: string[] = [];
  // A `BehaviorSubject` hands its current value to a new subscriber at once, so a stored sign-in,
  // or its absence, arrives as the first event without the case sending one.
  const loginStream = new BehaviorSubject(login);
  const lifecycle = new SimAppLifecycle();
  const privacy: { onAgree?: () => void } = {};
  const updates: UpdateAlertOptions[] = [];
  let consent = agreed;
  let notification: (() => Promise<void>) | undefined;
  const services: AppContentServices = {
    lifecycle,
    isLogin: () => loginStream.value,
    subscribeLogin: (listener) => loginStream.subscribe(listener),
    isPrivacyAgreed: () => consent,
    showPrivacy: (_context, onAgree) => {
      calls.push('privacy');
      // Keeps the callback instead of running it, so the dialog stays open until the case plays
      // the tap on Agree. Consent is set before the callback, so the steps it starts already read
      // it as given.
      privacy.onAgree = () => {
        consent = true;
        onAgree();
      };
    },
    setupPush: (handler) => {
      calls.push('push');
      notification = handler;
    },
    cleanPush: () => calls.push('cleanPush'),
    initLocation: async () => {
      calls.push('location');
    },
    getAppVersion: async () => {
      calls.push('version');
      return version;
    },
    getAccountInfo: async () => calls.push('accountInfo'),
    showUpdateAlert: (_context, options) => {
      calls.push(`update:${options.title}`);
      updates.push(options);
    },
    startUpdateDownload: (_context, url, versionName) => calls.push(`download:${url}:${versionName}`),
    reloadedFor: (versionName) => versionName === reloadedFor,
    showToast: (message) => calls.push(`toast:${message}`),
  };
  // Only the members these cases need. `onLogin` and `onLogout` just record the call and leave
  // `uiState` as it was given.
  const viewModel = {
    uiState,
    onLogin: vi.fn(() => calls.push('onLogin')),
    onLogout: vi.fn(() => calls.push('onLogout')),
  };
  const state = new AppContentState(() => undefined, viewModel as unknown as AppViewModel, services);
  // `notification` is handed out as a function because the handler exists only after `setupPush`
  // has run; its value at this point would stay undefined.
  return { state, calls, loginStream, lifecycle, privacy, updates, notification: () => notification };
}

const step = () => appKey.currentState?.initStep;

beforeEach(() => {
  vi.useFakeTimers();
  appKey.currentState = new AmbrelAppState();
});

afterEach(() => {
  appKey.currentState = undefined;
  vi.useRealTimers();
});

describe('the consent chain', () => {
  it('on a first start shows the privacy dialog once and nothing else until Agree', async () => {
    const { state, calls, privacy } = setup();
    state.initState();
    // `initState` does no recorded work in its own turn; the chain starts when the timers run.
    expect(calls).toEqual([]);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['onLogout', 'privacy']);
    expect(step()).toBe(AppInitStep.privacy);

    privacy.onAgree?.();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['onLogout', 'privacy', 'push', 'location', 'version']);
    expect(step()).toBe(AppInitStep.end);
    state.dispose();
  });

  it('with consent and a stored token signs in, asks for the account and runs push, location and version', async () => {
    const { state, calls } = setup({ agreed: true, login: true });
    state.initState();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['accountInfo', 'onLogin', 'push', 'location', 'version']);
    expect(step()).toBe(AppInitStep.end);
    state.dispose();
  });

  it('without consent stops when the step is no longer start (a restart before Agree)', async () => {
    // Stands for a dialog already asked for: with the step at privacy and no consent, the
    // signed-out event still comes through but the dialog is not shown a second time.
    appKey.currentState!.initStep = AppInitStep.privacy;
    const { state, calls } = setup();
    state.initState();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['onLogout']);
    state.dispose();
  });

  it('after a restart with consent runs push, location and the version check again, without the dialog', async () => {
    // With consent given, a step already at end does not stop the chain: it goes round again up to
    // the update offer.
    appKey.currentState!.initStep = AppInitStep.end;
    const { state, calls } = setup({ agreed: true, version: update });
    state.initState();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['onLogout', 'push', 'location', 'version', 'update:1.2.0']);
    state.dispose();
  });

  it('offers an update once while the step is push; Update ends the chain and starts the download', async () => {
    const { state, calls, updates } = setup({ agreed: true, version: update });
    state.initState();
    await vi.runAllTimersAsync();
    // The offer moves the step from push to update, and that is what keeps the second check below
    // from offering again.
    expect(step()).toBe(AppInitStep.update);
    expect(calls.filter((c) => c.startsWith('update:'))).toEqual(['update:1.2.0']);
    expect(updates[0]).toMatchObject({ content: 'notes', isForce: false });

    // A second check while the prompt shows offers nothing.
    await state._checkAppVersion();
    expect(calls.filter((c) => c.startsWith('update:'))).toHaveLength(1);

    updates[0]!.onUpdate();
    expect(step()).toBe(AppInitStep.end);
    expect(calls.at(-1)).toBe('download:https://example.test/app.apk:1.2.0');
    state.dispose();
  });

  it('Cancel on the update prompt ends the chain', async () => {
    const { state, updates } = setup({ agreed: true, version: { ...update, forced: true } });
    state.initState();
    await vi.runAllTimersAsync();
    expect(updates[0]?.isForce).toBe(true);
    updates[0]!.onCancel();
    expect(step()).toBe(AppInitStep.end);
    state.dispose();
  });

  // The offer is forced only if the version was not already reloaded for. With 1.2.0 on offer, a
  // reload for 1.1.0 does not match and it stays forced; a reload for 1.2.0 matches, so the prompt
  // is still shown but no longer forced.
  it.each([
    ['no reload yet', '', true],
    ['a reload for an older version', '1.1.0', true],
    ['a reload for this version that did not bring it', '1.2.0', false],
  ])('a forced update after %s (reloaded for "%s") is offered forced: %s', async (_, reloadedFor, forced) => {
    const { state, updates } = setup({ agreed: true, version: { ...update, forced: true }, reloadedFor });
    state.initState();
    await vi.runAllTimersAsync();
    expect(updates[0]?.isForce).toBe(forced);
    state.dispose();
  });

  it('a failed version check shows its message and leaves the step', async () => {
    const { state, calls } = setup({
      agreed: true,
      version: { ...noUpdate, isSuccess: false, message: '请检查网络' },
    });
    state.initState();
    await vi.runAllTimersAsync();
    expect(calls.at(-1)).toBe('toast:请检查网络');
    // The step stays at push, the one in which an update can be offered, and does not move on to
    // end.
    expect(step()).toBe(AppInitStep.push);
    state.dispose();
  });

  it('answers that arrive after dispose change nothing', async () => {
    const { state, calls } = setup({ agreed: true, version: update });
    state.initState();
    // Runs only what is due at once, so that dispose falls after the start but before the
    // remaining timers.
    await vi.advanceTimersByTimeAsync(0);
    state.dispose();
    await vi.runAllTimersAsync();
    expect(calls).not.toContain('update:1.2.0');
  });
});

describe('the signed-in state', () => {
  it('resets the tab indices at a signed-out start and again at the next sign-in', async () => {
    const { state, calls, loginStream } = setup({ agreed: true });
    mainScreenTabIndex.set(3);
    mainNoDeviceScreenTabIndex.set(1);
    state.initState();
    await vi.runAllTimersAsync();
    expect([mainScreenTabIndex.get(), mainNoDeviceScreenTabIndex.get()]).toEqual([0, 0]);

    mainScreenTabIndex.set(3);
    // The stream delivers synchronously, so the index can be read without advancing the timers.
    loginStream.next(true);
    expect(mainScreenTabIndex.get()).toBe(0);
    expect(state._isLogin).toBe(true);

    // Signed in already: a repeated true keeps the tab.
    mainScreenTabIndex.set(2);
    loginStream.next(true);
    expect(mainScreenTabIndex.get()).toBe(2);

    loginStream.next(false);
    // One logout comes from the signed-out start, the other from this change to false.
    expect(calls.filter((c) => c === 'onLogout')).toHaveLength(2);
    state.dispose();
  });

  const box = { id: 7 } as TerminalBox;
  const house = { id: 3, isDefault: true } as House;
  // The account is asked for in all four rows, but `onLogin` runs only while the app state holds
  // no user data. Houses without a box already count as loaded, so the last row expects no
  // `onLogin` either.
  it.each([
    ['signed out', new AppUiStateNotLogin(), ['accountInfo', 'onLogin']],
    ['signed in, nothing loaded yet', AppUiStateUser.empty(), ['accountInfo', 'onLogin']],
    // The home tab's start answers came before the zero-delay turn: the main screen must stay reachable.
    ["signed in with the home tab's box", new AppUiStateUser([house], box, ''), ['accountInfo']],
    ['signed in with houses but no box', new AppUiStateUser([house], undefined, ''), ['accountInfo']],
  ])(
    'with a stored token and the app state %s, the signed-in event calls %j',
    async (_, uiState, expected) => {
      const { state, calls } = setup({ agreed: true, login: true, uiState });
      state.initState();
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.filter((c) => c === 'accountInfo' || c === 'onLogin')).toEqual(expected);
      state.dispose();
    },
  );

  it('tells its `_isLogin` only once it was set', () => {
    const { state } = setup();
    // `initState` has not run, so no login event has set the value; reading it throws instead of
    // passing for signed out.
    expect(() => state._isLogin).toThrow();
  });
});

describe('the app lifecycle', () => {
  it('clears the notifications when the app comes to the front, and for a notification while in front', async () => {
    const { state, calls, lifecycle, notification } = setup({ agreed: true });
    state.initState();
    await vi.runAllTimersAsync();
    lifecycle.setState('paused');
    await notification()?.();
    // The filter covers the whole run so far: neither the start-up nor a notification received
    // while paused clears anything.
    expect(calls.filter((c) => c === 'cleanPush')).toEqual([]);
    lifecycle.setState('resumed');
    await notification()?.();
    // One call comes from the return to the front, the other from the notification received there.
    expect(calls.filter((c) => c === 'cleanPush')).toEqual(['cleanPush', 'cleanPush']);
    state.dispose();
    // A full pause and resume after dispose leaves the count at 2, so the state no longer listens
    // to the lifecycle.
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    expect(calls.filter((c) => c === 'cleanPush')).toHaveLength(2);
  });
});
