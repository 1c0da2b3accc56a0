/** The rows of the terminal-box settings sheet. */
export const TerminalBoxSettingsMenuItemId = {
  breakerSettings: 'breakerSettings',
  gatewayInfo: 'gatewayInfo',
  deviceEdit: 'deviceEdit',
  reconfigNetwork: 'reconfigNetwork',
  shareDevice: 'shareDevice',
} as const;
/**
 * The union of the values above, under the same name, so one import serves as both object and
 * type.
 */
export type TerminalBoxSettingsMenuItemId =
  (typeof TerminalBoxSettingsMenuItemId)[keyof typeof TerminalBoxSettingsMenuItemId];
