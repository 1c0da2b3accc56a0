import { mainScreenTabIndex } from './tab_indices';
import { CONTROL_TAB, HOME_TAB, MINE_TAB, STATISTICS_TAB, TabScreen } from './tab_screen';

export const mainScreenTabs = [HOME_TAB, CONTROL_TAB, STATISTICS_TAB, MINE_TAB] as const;

/** The four tabs of a user with a current terminal box: home, device, statistics, mine. */
export function MainScreen() {
  return <TabScreen tabs={mainScreenTabs} index={mainScreenTabIndex} testId="main-screen" />;
}

/** The static tab index of every `MainScreen`. */
export const MainScreenState = { currentIndex: mainScreenTabIndex };
