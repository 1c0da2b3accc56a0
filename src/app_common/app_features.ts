import type { ViewContext as PageContext } from '@app_common/app/navigation/view_context';
import type { ViewContext } from '@app_common/ui/view_model';
import type { LoginType } from '@business_user_data/data/login_type';
import type { CancelToken } from '@common/request/request';

/** What the owned-house picker tells its caller. */
export interface OwnerHomeAlertCallbacks {
  /** The id of the house the user picked. */
  onSelected: (houseId: number) => void;
  /** The user left the picker with the back key. */
  onBack: () => void;
  /** The picker closed, for any reason. */
  onDismiss?: () => void;
}

/** The display panel's terminal-box selection after a QR login. */
export interface PanelLoginSelection {
  houseId: number;
  mirrorSn: string;
  loginType: LoginType;
  requestFlag: string;
}

/** One location fix as the location service gives it: decimal texts, empty when refused. */
export interface LocationFixTexts {
  latitude: string;
  longitude: string;
}

/**
 * What the app-wide view model asks of the feature packages, which shared code may not import: each
 * feature fills its part when the app starts (the account package the login test, the device-control
 * package the alarm refresh). Until then a user counts as signed out and a refresh does nothing.
 */
export const AppFeatures = {
  /** Whether the user service holds a login token that is not empty. */
  isLogin: (): boolean => false,
  /** Starts a refresh of the user's alarms and returns at once. */
  refreshAlarms: (): void => {},
  /** Shows the first-run guide over the view, unless it was done or is showing. */
  showGuide: (_context: ViewContext): void => {},
  /** Forgets that the first-run guide was done, so that it shows again. */
  clearGuide: (): void => {},
  /** Shows the picker of the houses the user owns (the account package). */
  showOwnerHomeAlert: (_context: PageContext | undefined, _callbacks: OwnerHomeAlertCallbacks): void => {},
  /**
   * Runs the acceptance of a scanned share link (the account package): true when the user joined, the
   * scanner having then been closed.
   */
  acceptShare: async (
    _context: PageContext | undefined,
    _shareUrl: string,
    _cancelToken: CancelToken,
  ): Promise<boolean> => false,
  /**
   * One location fix (the account package's location service): the fix, empty texts when the
   * permission is refused, undefined when no fix came in time.
   */
  startLocationFuture: async (): Promise<LocationFixTexts | undefined> => undefined,
  /** Starts the app's update to the version from the package's download address (the app). */
  startUpdateDownload: (
    _context: PageContext | undefined,
    _downloadUrl: string,
    _versionName: string,
  ): void => {},
  /** Opens the display panel's terminal-box selection and completes when it closes (the account package). */
  toUserLoginTerminalBoxSelectionScreen: async (
    _context: PageContext | undefined,
    _selection: PanelLoginSelection,
  ): Promise<void> => {},
};
