import type { ViewContext } from '@app_common/ui/view_model';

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
};
