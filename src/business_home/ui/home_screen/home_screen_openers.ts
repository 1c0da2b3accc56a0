import { WidgetOperation } from '@business_device/public';
import { loadedOnCall } from '@common/util/loaded_on_call';

/**
 * What the home tab opens on a tap: each one's code loads on its first use, or once the tab is drawn
 * and the page is idle, rather than with the tab.
 */
export const HomeScreenOpeners = {
  settingsSheet: loadedOnCall('home_screen: settings sheet', () =>
    import('./terminal_box_settings_bottom_sheet_dialog').then(
      ({ TerminalBoxSettingsBottomSheetDialog }) => TerminalBoxSettingsBottomSheetDialog.show,
    ),
  ),
  addMenu: loadedOnCall('home_screen: add menu', () =>
    import('../../widget/home_add_widget/home_add_widget').then(({ HomeAddWidget }) => HomeAddWidget.show),
  ),
  noOwnedHouse: loadedOnCall('home_screen: no owned house', () =>
    import('./no_house_prompt').then(({ showNoOwnedHouse }) => showNoOwnedHouse),
  ),
  offlineTip: loadedOnCall('home_screen: offline tip', () =>
    import('./offline_tip_dialog').then(({ showOfflineTip }) => showOfflineTip),
  ),
  oneKeyTip: loadedOnCall('home_screen: one-key tip', () =>
    import('./one_key_switch_tip_dialog').then(({ showOneKeySwitchTip }) => showOneKeySwitchTip),
  ),
  selectTerminal: loadedOnCall('home_screen: terminal picker', () =>
    import('../../widget/home_select_terminal_widget/home_select_terminal_widget').then(
      ({ HomeSelectTerminalWidget }) => HomeSelectTerminalWidget.show,
    ),
  ),
};

/** Loads the code of every opener, so that the first tap on one does not wait for it. */
export function preloadHomeScreenOpeners(): void {
  for (const opener of Object.values(HomeScreenOpeners)) opener.preload();
  WidgetOperation.show.preload();
}
