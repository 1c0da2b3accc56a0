import { mainNoDeviceScreenTabIndex } from './tab_indices';
import { HOME_TAB, MINE_TAB, TabScreen } from './tab_screen';

export const mainNoDeviceScreenTabs = [HOME_TAB, MINE_TAB] as const;

/** The two tabs of a user without a current terminal box: home and mine. */
export function MainNoDeviceScreen() {
  return (
    <TabScreen
      tabs={mainNoDeviceScreenTabs}
      index={mainNoDeviceScreenTabIndex}
      testId="main-no-device-screen"
    />
  );
}

/** The static tab index of every `MainNoDeviceScreen`. */
MainNoDeviceScreen.currentIndex = mainNoDeviceScreenTabIndex;
