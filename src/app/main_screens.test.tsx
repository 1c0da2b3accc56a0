/*
 * Exercises the tab screens through a rendered shell: which pages get built and when, what stays
 * alive while hidden, and which event a tab change fires. Stub pages stand in for the real routes
 * and write to two module-level records, one of built routes and one of fired events. Tests
 * compare those records with the DOM, so both are emptied before each test.
 */
import { Log } from '@common/logger_manager/log';
import { LoggerManager } from '@common/logger_manager/logger_manager';
import { SpUtil } from '@common/util/sp_util';
import { Routers, routeHandler } from '@routers/routers';
import { useTabPageSelected } from '@routers/tab_page_context';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNoDeviceScreen, mainNoDeviceScreenTabs } from './main_no_device_screen';
import { MainScreen, MainScreenState, mainScreenTabs } from './main_screen';
import { mainNoDeviceScreenTabIndex, mainScreenTabIndex } from './tab_indices';
import { TabScreen } from './tab_screen';
import { renderShell } from './testing/shell_test_app';

/**
 * Routes in the order their handlers ran. The handler writes here, not the page component, so a
 * mere re-render of a page adds nothing.
 */
const built: string[] = [];
/** The tab page that fails to draw, if any. */
let failing: string | undefined;

/**
 * The tap count lives in the component's own state and is lost on unmounting. A later text of
 * "/home 1" therefore proves that the same page instance survived.
 */
function TabPage({ route }: { route: string }) {
  const [taps, setTaps] = useState(0);
  const selected = useTabPageSelected();
  if (route === failing) throw new Error(`cannot draw ${route}`);
  return (
    <button
      type="button"
      data-testid={`page ${route}`}
      data-selected={selected}
      onClick={() => setTaps(taps + 1)}
    >
      {route} {taps}
    </button>
  );
}

// Configured once for the whole file; the handlers close over `built` and the pages read `failing`
// at each render, so tests steer them through those variables.
Routers.configureRouters(
  Object.fromEntries(
    ['/home', 'control_page', '/statistics', 'user_mine'].map((route) => [
      route,
      routeHandler(() => {
        built.push(route);
        return <TabPage route={route} />;
      }),
    ]),
  ),
);

let fired: string[];
let subscription: { unsubscribe(): void };

beforeEach(() => {
  // Emptied in place, because the route handlers hold on to this very array.
  built.length = 0;
  failing = undefined;
  fired = [];
  subscription = SpUtil.eventBus.subscribe((event) => fired.push(event));
});

afterEach(() => subscription.unsubscribe());

function tab(name: string) {
  return within(screen.getByTestId('tab-bar')).getByRole('tab', { name });
}

/**
 * The async `act` lets promise work started by the click settle before the test goes on.
 */
async function tapTab(name: string) {
  await act(async () => {
    fireEvent.click(tab(name));
  });
}

describe('MainScreen', () => {
  it('builds only the home page at first; a new tab is built on selection and the old one kept hidden', async () => {
    await renderShell(<MainScreen />, { language: 'zh' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '设备', '统计', '我的']);
    expect(built).toEqual(['/home']);
    fireEvent.click(screen.getByTestId('page /home'));

    await tapTab('统计');
    expect(fired).toEqual(['/statistics']);
    expect(built).toEqual(['/home', '/statistics']);
    const home = screen.getByTestId('page /home');
    // The old page stays in the document; the wrapper around it carries `hidden`, while the page
    // itself learns through the tab context that it is not selected.
    expect(home.closest('[data-tab-page]')?.hasAttribute('hidden')).toBe(true);
    expect(home.dataset.selected).toBe('false');
    expect(tab('统计').getAttribute('aria-selected')).toBe('true');

    await tapTab('首页');
    expect(fired).toEqual(['/statistics', '/home']);
    // Coming back fires the event again but does not run the route handler again, and the tap made
    // at the start is still counted.
    expect(built).toEqual(['/home', '/statistics']);
    expect(screen.getByTestId('page /home').textContent).toBe('/home 1');
  });

  it('a tab page that fails to draw shows the error view in its tab only; the other tabs go on', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(LoggerManager, 'save').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderShell(<MainScreen />, { language: 'en' });
    fireEvent.click(screen.getByTestId('page /home'));
    failing = '/statistics';
    await tapTab('Statistics');
    const view = screen.getByTestId('screen-error-view');
    expect(view.closest('[data-tab-page]')?.getAttribute('data-tab-page')).toBe('/statistics');
    expect(
      within(view)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Retry']);

    await tapTab('Home');
    expect(screen.getByTestId('page /home').textContent).toBe('/home 1');
    // Cleared before Retry is pressed, since the page throws for as long as its route is named
    // here. The page that then appears is new, hence its count of 0.
    failing = undefined;
    await tapTab('Statistics');
    fireEvent.click(within(view).getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('page /statistics').textContent).toBe('/statistics 0');
    vi.restoreAllMocks();
  });

  it('fires nothing for the tab already shown', async () => {
    await renderShell(<MainScreen />, { language: 'en' });
    await tapTab('Home');
    expect(fired).toEqual([]);
  });

  it('gives each tab its selected colour and grey to the others', async () => {
    await renderShell(<MainScreen />, { language: 'en' });
    await tapTab('Statistics');
    const colours = ['Home', 'Device', 'Statistics', 'Mine'].map((name) => tab(name).style.color);
    // Both sides go through `normalise`, as the DOM may write a colour in another form than the
    // one it was given.
    expect(colours.map(normalise)).toEqual(['#999999', '#999999', '#55CF9A', '#999999'].map(normalise));
  });

  it('opens on its first tab when made anew', async () => {
    // Index 3 is the Mine tab. That `built` holds only "/home" shows the index is back at 0 before
    // any page is built, not corrected afterwards.
    MainScreenState.currentIndex.set(3);
    await renderShell(<MainScreen />, { language: 'en' });
    expect(tab('Home').getAttribute('aria-selected')).toBe('true');
    expect(built).toEqual(['/home']);
  });
});

describe('MainNoDeviceScreen', () => {
  it('has home and mine; Mine fires "user_mine", Home again fires "/home"', async () => {
    await renderShell(<MainNoDeviceScreen />, { language: 'en' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Home', 'Mine']);
    await tapTab('Mine');
    await tapTab('Home');
    expect(fired).toEqual(['user_mine', '/home']);
    // Three pages were shown in turn, home, mine and home again, but only two were built.
    expect(built).toEqual(['/home', 'user_mine']);
  });
});

let show: (main: boolean) => void = () => {};
/**
 * Both branches return the same component type with the same key, so React keeps one `TabScreen`
 * and only swaps its props. With different keys it would mount a new one and the pages' state
 * would be gone.
 */
function Switching() {
  const [main, setMain] = useState(false);
  show = setMain;
  return main ? (
    <TabScreen key="tabs" tabs={mainScreenTabs} index={mainScreenTabIndex} testId="main-screen" />
  ) : (
    <TabScreen
      key="tabs"
      tabs={mainNoDeviceScreenTabs}
      index={mainNoDeviceScreenTabIndex}
      testId="main-no-device-screen"
    />
  );
}

describe('the no-device screen becoming the main screen and back', () => {
  it('keeps the pages both have, builds the home page once, opens on the first tab and drops what goes', async () => {
    await renderShell(<Switching />, { language: 'en' });
    fireEvent.click(screen.getByTestId('page /home'));
    await tapTab('Mine');
    // Mine is the selected tab at this moment, so Home being selected below comes from the switch
    // and not from what was shown before.
    await act(async () => show(true));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Device',
      'Statistics',
      'Mine',
    ]);
    expect(tab('Home').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('page /home').textContent).toBe('/home 1');
    await tapTab('Device');
    // Neither home nor mine appears a second time: both are in the two tab lists, so their pages
    // carry over.
    expect(built).toEqual(['/home', 'user_mine', 'control_page']);

    await act(async () => show(false));
    // The device tab is missing from the shorter list, so its page is removed from the document
    // altogether, not just hidden.
    expect(screen.queryByTestId('page control_page')).toBeNull();
    expect(built).toEqual(['/home', 'user_mine', 'control_page']);
  });
});

/** A colour as the DOM writes it back. */
function normalise(colour: string): string {
  // Lets the DOM do the conversion: "#999999" set on a style typically reads back as "rgb(153,
  // 153, 153)". The element is never attached to the document.
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}
