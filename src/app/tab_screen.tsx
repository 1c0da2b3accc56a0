import { useViewContext } from '@app_common/app/navigation/hooks';
import { ScreenErrorBoundary } from '@app_common/app/navigation/screen_error_boundary';
import { SpUtil } from '@common/util/sp_util';
import { settings } from '@config/settings';
import { S } from '@language/generated/l10n';
import { Routers } from '@routers/routers';
import { TabPageSelectedContext } from '@routers/tab_page_context';
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import { TabBarImages } from './assets/tab_bar_images';
import type { StaticTabIndex } from './tab_indices';
import './tab_screen.css';

export const INACTIVE_TAB_COLOR = '#999999';

/** One tab: its label, the route of its page, its selected colour and its two pictures. */
export interface TabItem {
  label: (s: S) => string;
  route: string;
  color: string;
  image: 'home' | 'control' | 'statistics' | 'mine';
}

export const HOME_TAB: TabItem = {
  label: (s) => s.home_tab_home,
  route: '/home',
  color: '#0174ED',
  image: 'home',
};
export const CONTROL_TAB: TabItem = {
  label: (s) => s.home_tab_control,
  route: 'control_page',
  color: '#48A2FC',
  image: 'control',
};
export const STATISTICS_TAB: TabItem = {
  label: (s) => s.home_tab_statistics,
  route: '/statistics',
  color: '#55CF9A',
  image: 'statistics',
};
export const MINE_TAB: TabItem = {
  label: (s) => s.home_tab_mine,
  route: 'user_mine',
  color: '#4DBCEC',
  image: 'mine',
};

/**
 * A screen of tabs. A tab's page is built through the route registry on its first selection and is then
 * kept, hidden while another tab shows. Selecting another tab fires its route name on the string bus.
 * Given other tabs (the no-device screen becoming the main screen), it keeps the pages of the routes in
 * both, so the home page is not built and loaded a second time, and opens on the first tab of its new
 * index.
 */
export function TabScreen({
  tabs,
  index,
  testId,
}: {
  tabs: readonly TabItem[];
  index: StaticTabIndex;
  testId: string;
}) {
  const context = useViewContext();
  const s = S.of(context);
  // A new screen opens on its first tab.
  const opened = useRef<StaticTabIndex | undefined>(undefined);
  if (opened.current !== index) {
    index.reset();
    opened.current = index;
  }
  const current = useSyncExternalStore(index.subscribe, index.get, index.get);
  const pages = useRef(new Map<string, ReactNode>());
  for (const route of [...pages.current.keys()]) {
    if (!tabs.some((item) => item.route === route)) pages.current.delete(route);
  }
  const tab = tabs[current];
  if (tab && !pages.current.has(tab.route)) {
    const page = Routers.find(context, tab.route);
    if (page !== undefined && page !== null) pages.current.set(tab.route, page);
  }

  const select = (i: number) => {
    const target = tabs[i];
    if (!target) return;
    if (i !== index.get()) SpUtil.eventBus.fire(target.route);
    index.set(i);
  };

  const ios = settings.platform === 'IOS';
  const activeColor = tab?.color ?? INACTIVE_TAB_COLOR;
  return (
    <div className="tab-screen" data-testid={testId}>
      <div className="tab-screen__body">
        {tabs.map((item, i) => {
          const page = pages.current.get(item.route);
          return page === undefined ? null : (
            <div
              key={item.route}
              className="tab-screen__page"
              hidden={i !== current}
              data-tab-page={item.route}
            >
              <TabPageSelectedContext.Provider value={i === current}>
                <ScreenErrorBoundary>{page}</ScreenErrorBoundary>
              </TabPageSelectedContext.Provider>
            </div>
          );
        })}
      </div>
      <div className={`tab-bar${ios ? ' tab-bar--ios' : ''}`} role="tablist" data-testid="tab-bar">
        {tabs.map((item, i) => {
          const selected = i === current;
          const images = TabBarImages;
          const src = selected
            ? images[`tab_bar_${item.image}_selected`]
            : images[`tab_bar_${item.image}_normal`];
          return (
            <button
              key={item.route}
              type="button"
              role="tab"
              aria-selected={selected}
              className="tab-bar__item"
              style={{ color: selected ? activeColor : INACTIVE_TAB_COLOR }}
              onClick={() => select(i)}
            >
              <img className="tab-bar__icon" src={src} alt="" aria-hidden="true" />
              <span>{item.label(s)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
