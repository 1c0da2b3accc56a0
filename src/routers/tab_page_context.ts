import { createContext, useContext } from 'react';

/** Whether the tab whose page this is shows; true for a page outside a tab screen. */
export const TabPageSelectedContext = createContext(true);

/** Whether the page's tab is the selected one (a hidden tab page stays mounted). */
export function useTabPageSelected(): boolean {
  return useContext(TabPageSelectedContext);
}
