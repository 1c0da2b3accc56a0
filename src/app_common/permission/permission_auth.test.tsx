/*
 * Runs the permission checks against a simulated phone and compares their answer, the alert left
 * on screen and the permissions requested. `phone` builds the simulator and plugs it in, and the
 * two alert helpers read the open card from the DOM. The app normally has to be rendered before a
 * check, because the alert needs its overlay; one test turns that order round on purpose. The last
 * tests cover how alerts replace one another and when the settings page opens.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import type { PlatformName } from '@config/settings';
import {
  usePermissions as installPermissions,
  type PermissionName,
  type PermissionStatus,
} from '@platform/permissions';
import { SimPermissions } from '@platform/permissions/sim';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPermission, PermissionAuth } from './permission_auth';
import { AuthAlert, AuthAlertWidget } from './permission_auth_alert';

/**
 * Only what differs from the ordinary phone needs naming: Android, Bluetooth adapter on, one
 * camera. Permissions without an answer here come out as granted, as the rows with an empty setup
 * show.
 */
interface Phone {
  platform?: PlatformName;
  answers?: Partial<Record<PermissionName, PermissionStatus>>;
  adapterOn?: boolean;
  cameras?: string[];
  failure?: Error;
}

/**
 * Replaced by every `phone` call; tests read its records of requests and opened settings pages
 * afterwards.
 */
let sim: SimPermissions;

function phone({ platform = 'ANDROID', answers = {}, adapterOn = true, cameras = ['back'], failure }: Phone) {
  sim = new SimPermissions();
  for (const [name, status] of Object.entries(answers)) sim.answer(name as PermissionName, status);
  sim.cameraIds = cameras;
  sim.failure = failure;
  // The simulator is installed twice: in the permissions module, for code that asks it directly,
  // and in the environment that the checks read. Both must hold the same object, or the counts
  // read from `sim` would miss calls.
  installPermissions(sim);
  PermissionAuth.environment = () => ({
    permissions: sim,
    bluetooth: { isBluetoothOn: async () => adapterOn, turnOnBluetooth: async () => false },
    platform,
  });
}

/**
 * Undefined means that no alert is open, which the table uses as its expected value for silent
 * outcomes.
 */
function alertText(): string | undefined {
  return screen.queryByTestId('permission-auth-alert')?.querySelector('p')?.textContent ?? undefined;
}

/**
 * Labels in document order, and an empty list when no alert is open.
 */
function alertButtons(): string[] {
  const card = screen.queryByTestId('permission-auth-alert');
  return card ? [...card.querySelectorAll('button')].map((b) => b.textContent ?? '') : [];
}

const { ble, location, camera, photo, storage } = AppPermission;

beforeEach(() => Alert.customContextMap.clear());
afterEach(() => installPermissions(new SimPermissions()));

describe('PermissionAuth', () => {
  // Columns: title, phone, check, answer, alert text, alert buttons and, optionally, the exact
  // requests in order. The storage and Bluetooth row lists storage first, yet expects only
  // Bluetooth requests: the fixed order puts Bluetooth first and its refusal stops the rest.
  it.each<[string, Phone, () => Promise<boolean>, boolean, string | undefined, string[], PermissionName[]?]>([
    ['an empty request', {}, () => PermissionAuth.request([]), true, undefined, [], []],
    [
      'storage and Bluetooth on a phone refusing Bluetooth',
      { answers: { bluetooth: 'denied' } },
      () => PermissionAuth.request([storage, ble]),
      false,
      'Not yet granted bluetooth permissions',
      ['Cancel', 'Setting'],
      ['bluetooth', 'bluetoothScan', 'bluetoothConnect'],
    ],
    [
      'Bluetooth granted with the adapter off',
      { adapterOn: false },
      () => PermissionAuth.checkBleAuth(),
      false,
      'The current device is not turned on, please turn on Bluetooth.',
      ['Confirm'],
    ],
    [
      'Bluetooth refused with the adapter off',
      { adapterOn: false, answers: { bluetoothScan: 'permanentlyDenied' } },
      () => PermissionAuth.checkBleAuth(),
      false,
      'The current device is not turned on, please turn on Bluetooth.',
      ['Confirm'],
    ],
    [
      'Bluetooth on iOS asks only for bluetooth',
      { platform: 'IOS' },
      () => PermissionAuth.checkBleAuth(),
      true,
      undefined,
      [],
      ['bluetooth'],
    ],
    [
      'location refused',
      { answers: { location: 'restricted' } },
      () => PermissionAuth.request([location]),
      false,
      'Not yet granted location permissions',
      ['Cancel', 'Setting'],
    ],
    [
      'iOS album access limited to a selection',
      { platform: 'IOS', answers: { photos: 'limited' } },
      () => PermissionAuth.request([photo]),
      false,
      'Not yet granted album permissions',
      ['Cancel', 'Setting'],
      ['photos'],
    ],
    [
      'no camera with the permission granted',
      { cameras: [] },
      () => PermissionAuth.checkCameraAuth(),
      false,
      'Camera unavailable',
      ['Confirm'],
    ],
    [
      'a camera refused',
      { answers: { camera: 'denied' } },
      () => PermissionAuth.request([camera]),
      false,
      'Not yet granted camera permissions',
      ['Cancel', 'Setting'],
    ],
    ['a camera granted', {}, () => PermissionAuth.request([camera]), true, undefined, [], ['camera']],
    [
      'Android storage refused, all-files access granted',
      { answers: { storage: 'denied' } },
      () => PermissionAuth.checkStorageAuth(),
      true,
      undefined,
      [],
      ['storage', 'manageExternalStorage'],
    ],
    [
      'iOS storage refused: no all-files access to ask for',
      { platform: 'IOS', answers: { storage: 'denied' } },
      () => PermissionAuth.checkStorageAuth(),
      false,
      'no auth operation file',
      ['Cancel', 'Setting'],
      ['storage'],
    ],
    [
      'the Android album when storage is refused',
      { answers: { storage: 'denied', manageExternalStorage: 'denied' } },
      () => PermissionAuth.checkPhotoAuth(),
      false,
      'no auth operation file',
      ['Cancel', 'Setting'],
      ['storage', 'manageExternalStorage'],
    ],
    [
      'a permission service that fails',
      { failure: new Error('service gone') },
      () => PermissionAuth.request([camera]),
      false,
      undefined,
      [],
      [],
    ],
  ])('%s', async (_name, setup, check, result, message, buttons, requested) => {
    // Rendered first, so that an overlay exists by the time the check wants to show its alert.
    renderInApp(<p>home</p>);
    phone(setup);
    let answer: boolean | undefined;
    // The check shows its alert without awaiting it; `act` lets the resulting React updates settle
    // before the DOM is read.
    await act(async () => {
      answer = await check();
    });
    expect(answer).toBe(result);
    expect(alertText()).toBe(message);
    expect(alertButtons()).toEqual(buttons);
    // An empty array is truthy, so [] asserts that nothing was requested, while a row that leaves
    // the column out skips the comparison.
    if (requested) expect(sim.requested).toEqual(requested);
  });

  it('answers without waiting for the alert, and shows none before the app has an overlay', async () => {
    phone({ answers: { camera: 'denied' } });
    // No app is rendered yet, so the refusal is answered without an alert. Rendering afterwards
    // must not bring a belated one up.
    await expect(PermissionAuth.checkCameraAuth()).resolves.toBe(false);
    renderInApp(<p>home</p>);
    expect(alertText()).toBeUndefined();
  });

  it('keeps only the later of two refusals open', async () => {
    renderInApp(<p>home</p>);
    phone({ answers: { camera: 'denied', location: 'denied' } });
    await act(async () => {
      await PermissionAuth.checkCameraAuth();
      await PermissionAuth.checkLocationAuth();
    });
    // Waits because the first alert may still be on screen when the second check returns; in the
    // end the location alert must be the one left.
    await waitFor(() => expect(screen.getAllByTestId('permission-auth-alert')).toHaveLength(1));
    expect(alertText()).toBe('Not yet granted location permissions');
  });

  it('closes the alert before it opens the settings page; the tip opens them and stays', async () => {
    const { context } = renderInApp(<p>home</p>);
    phone({ answers: { camera: 'denied' } });
    await act(async () => void (await PermissionAuth.checkCameraAuth()));
    fireEvent.click(screen.getByText('Setting'));
    // The click removes the card at once while the settings count is still 0, which proves the
    // order: close first, open later.
    expect(alertText()).toBeUndefined();
    expect(sim.settingsOpened).toBe(0);
    // Gives the delayed opening more than the one second that `waitFor` allows by default.
    await waitFor(() => expect(sim.settingsOpened).toBe(1), { timeout: 1500 });

    act(() => AuthAlertWidget.show(context, AuthAlert.install));
    expect(screen.getByText('Please allow the Ambrel to use storage permissions')).toBeTruthy();
    fireEvent.click(screen.getByText('Setting'));
    // The count rises from 1 to 2 and the tip is still there, unlike the alert above; only Cancel
    // takes it away.
    await waitFor(() => expect(sim.settingsOpened).toBe(2));
    expect(screen.getByTestId('auth-alert-tips')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('auth-alert-tips')).toBeNull());
  });
});
