/*
 * Answers whether a feature may use Bluetooth, location, camera, album or storage, asking the user
 * where needed. `request` walks a fixed order and runs one check per wanted permission until one
 * fails. Each check runs inside `guarded`, which supplies the phone services and turns a thrown
 * error into a logged false. A check that ends in refusal picks one entry of `alerts`, and
 * `showAlert` puts it on the app's overlay without delaying the answer.
 */
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { stringsOf } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { GatewayBluetoothManager } from '@common/bluetooth/gateway_bluetooth_manager';
import { Log } from '@common/logger_manager/log';
import { type PlatformName, settings } from '@config/settings';
import {
  type PermissionName,
  type PermissionStatus,
  type Permissions,
  permissions,
} from '@platform/permissions';
import { PermissionAuthAlert } from './permission_auth_alert';

/** What a feature may ask for, in the order `PermissionAuth.request` checks them. */
export const AppPermission = {
  ble: 'ble',
  location: 'location',
  camera: 'camera',
  photo: 'photo',
  storage: 'storage',
} as const;
/**
 * Shares its name with the constant above and is the union of its values, so callers may pass
 * `AppPermission.ble` or 'ble'.
 */
export type AppPermission = (typeof AppPermission)[keyof typeof AppPermission];

/**
 * `request` looks only at what is listed here. A permission added to the constant but not to this
 * list would be passed over and count as given; the compiler doesn't notice.
 */
const checkOrder: readonly AppPermission[] = ['ble', 'location', 'camera', 'photo', 'storage'];

/** The phone services the checks ask. */
export interface PermissionAuthEnvironment {
  permissions: Permissions;
  bluetooth: Pick<GatewayBluetoothManager, 'isBluetoothOn' | 'turnOnBluetooth'>;
  platform: PlatformName;
}

/** Only "granted" counts: limited, provisional and every refusal do not. */
function allGranted(statuses: readonly PermissionStatus[]): boolean {
  // An empty list also gives true, since `every` has nothing to reject.
  return statuses.every((status) => status === 'granted');
}

/**
 * A function of the strings, so the text is chosen in the language in force when the alert is
 * shown. `settings` says whether the alert offers the way to the settings page.
 */
type AlertTexts = (strings: AppCommonStrings) => { message: string; settings: boolean };

const alerts = {
  bluetoothRefused: (s) => ({ message: s.permissionBluetoothRefused, settings: true }),
  bluetoothOff: (s) => ({ message: s.permissionBluetoothOff, settings: false }),
  locationRefused: (s) => ({ message: s.permissionLocationRefused, settings: true }),
  noCamera: (s) => ({ message: s.permissionNoCamera, settings: false }),
  cameraRefused: (s) => ({ message: s.permissionCameraRefused, settings: true }),
  albumRefused: (s) => ({ message: s.permissionAlbumRefused, settings: true }),
  storageRefused: (s) => ({ message: s.permissionStorageRefused, settings: true }),
} satisfies Record<string, AlertTexts>;

/** Shows a check's alert on the app's overlay, without waiting for it; nothing before the overlay exists. */
function showAlert(texts: AlertTexts): void {
  const context = getAppOverlyContext();
  // Without an overlay or its localizations there is nowhere to show the alert and no text for it;
  // the check's answer is unaffected.
  if (!context?.localizations) return;
  const strings = stringsOf(context, AppCommonStrings);
  const { message, settings: withSettings } = texts(strings);
  // A refusal can be changed in the settings, so it gets Cancel and a settings button; a missing
  // camera or a switched-off adapter gets Confirm alone.
  void (withSettings
    ? PermissionAuthAlert.show(strings.cancel, message, { sureStr: strings.goSetting })
    : PermissionAuthAlert.show(strings.confirm, message));
}

/**
 * Checks and requests the runtime permissions behind what a feature needs. A refusal is no error: the
 * check answers false and leaves an alert open that says what is missing. A platform call that fails
 * also answers false, logged, without an alert.
 */
export class PermissionAuth {
  /**
   * A function rather than a value, so the services are looked up at each check, and tests can put
   * their own in its place.
   */
  static environment: () => PermissionAuthEnvironment = () => ({
    permissions: permissions(),
    bluetooth: GatewayBluetoothManager.instance,
    platform: settings.platform,
  });

  /** True when every listed permission is given; stops at the first refused one, in the fixed order. */
  static async request(wanted: readonly AppPermission[]): Promise<boolean> {
    for (const permission of checkOrder) {
      // Walking the fixed list rather than `wanted` makes the caller's order and any duplicates
      // irrelevant: [storage, ble, ble] checks Bluetooth once, then storage.
      if (!wanted.includes(permission)) continue;
      // One check at a time: the next prompt waits for this answer, and a refusal leaves only its
      // own alert.
      if (!(await PermissionAuth.checks[permission]())) return false;
    }
    return true;
  }

  /**
   * The Record type demands an entry for every permission, so adding one without a check fails to
   * compile.
   */
  private static readonly checks: Record<AppPermission, () => Promise<boolean>> = {
    ble: () => PermissionAuth.checkBleAuth(),
    location: () => PermissionAuth.checkLocationAuth(),
    camera: () => PermissionAuth.checkCameraAuth(),
    photo: () => PermissionAuth.checkPhotoAuth(),
    storage: () => PermissionAuth.checkStorageAuth(),
  };

  static checkBleAuth(): Promise<boolean> {
    return guarded('ble', async ({ permissions: port, bluetooth, platform }) => {
      const names: PermissionName[] =
        platform === 'ANDROID' ? ['bluetooth', 'bluetoothScan', 'bluetoothConnect'] : ['bluetooth'];
      const given = allGranted(await requestAll(port, names));
      // The adapter is looked at even when the permission was refused, and its alert takes
      // precedence. With `bluetoothScan` denied and the adapter off, the user sees only the
      // "turned off" message.
      if (!(await bluetooth.isBluetoothOn())) {
        // Only Android is asked to switch the adapter on; elsewhere an adapter that is off fails
        // the check straight away.
        const turnedOn = platform === 'ANDROID' && (await bluetooth.turnOnBluetooth());
        if (!turnedOn) {
          showAlert(alerts.bluetoothOff);
          return false;
        }
      }
      if (!given) showAlert(alerts.bluetoothRefused);
      return given;
    });
  }

  static checkLocationAuth(): Promise<boolean> {
    return guarded('location', async ({ permissions: port, platform }) => {
      // On iOS both names must come back as granted; one refusal among them fails the check.
      const names: PermissionName[] = platform === 'IOS' ? ['location', 'locationWhenInUse'] : ['location'];
      const given = allGranted(await requestAll(port, names));
      if (!given) showAlert(alerts.locationRefused);
      return given;
    });
  }

  static checkCameraAuth(): Promise<boolean> {
    return guarded('camera', async ({ permissions: port }) => {
      const cameras = await port.cameras();
      const given = (await port.request('camera')) === 'granted';
      // Tested after the request, so the permission is asked for even on a phone without a camera.
      // The missing camera then decides the message, whatever the user answered.
      if (cameras.length === 0) {
        showAlert(alerts.noCamera);
        return false;
      }
      if (!given) showAlert(alerts.cameraRefused);
      return given;
    });
  }

  static checkPhotoAuth(): Promise<boolean> {
    const { platform } = PermissionAuth.environment();
    // On Android the album rests on the storage permission, so a refusal there shows the storage
    // alert, not the album one.
    if (platform === 'ANDROID') return PermissionAuth.checkStorageAuth();
    return guarded('photo', async ({ permissions: port }) => {
      // Access limited to selected photos reports 'limited', which counts as a refusal here.
      const given = (await port.request('photos')) === 'granted';
      if (!given) showAlert(alerts.albumRefused);
      return given;
    });
  }

  static checkStorageAuth(): Promise<boolean> {
    return guarded('storage', async ({ permissions: port, platform }) => {
      let given = (await port.request('storage')) === 'granted';
      // All-files access is a second chance after a refused storage permission, on Android only;
      // either grant is enough.
      if (!given && platform === 'ANDROID')
        given = (await port.request('manageExternalStorage')) === 'granted';
      if (!given) showAlert(alerts.storageRefused);
      return given;
    });
  }
}

/** Asks for the permissions together, as one request of the whole list. */
function requestAll(port: Permissions, names: readonly PermissionName[]): Promise<PermissionStatus[]> {
  // Each name is its own `request` call, all started before any is awaited. The statuses keep the
  // order of `names`, and a single rejection fails the whole list, which `guarded` answers with
  // false.
  return Promise.all(names.map((name) => port.request(name)));
}

async function guarded(
  name: string,
  check: (environment: PermissionAuthEnvironment) => Promise<boolean>,
): Promise<boolean> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before a rejection
    // arrives, and the error would reach the caller instead of the log. The environment is built
    // inside the `try` for the same reason.
    return await check(PermissionAuth.environment());
  } catch (error) {
    Log.e(`permission_check_failed: ${name}`, error);
    return false;
  }
}
