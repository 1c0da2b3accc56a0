import { useViewContext } from '@app_common/app/navigation/hooks';
import { SpUtil } from '@common/util/sp_util';
import { settings } from '@config/settings';
import { S } from '@language/generated/l10n';
import { Routers } from '@routers/routers';
import { TabPageSelectedContext } from '@routers/tab_page_context';
import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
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
  useState(() => index.reset());
  const current = useSyncExternalStore(index.subscribe, index.get, index.get);
  const pages = useRef<(ReactNode | undefined)[]>(tabs.map(() => undefined));
  const slots = pages.current;
  const tab = tabs[current];
  if (tab && slots[current] === undefined) {
    const page = Routers.find(context, tab.route);
    if (page !== undefined && page !== null) slots[current] = page;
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
        {slots.map((page, i) =>
          page === undefined ? null : (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a slot's place is its tab, which never moves
              key={i}
              className="tab-screen__page"
              hidden={i !== current}
              data-tab-page={tabs[i]?.route}
            >
              <TabPageSelectedContext.Provider value={i === current}>{page}</TabPageSelectedContext.Provider>
            </div>
          ),
        )}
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
