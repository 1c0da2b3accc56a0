/*
 * Tests the Wi-Fi sheet through what it renders, with a simulated Wi-Fi port in place of the
 * phone's. A test installs its port, renders a home page, opens the sheet from that page's context
 * and waits for the scan to end, then compares the list as plain lines of text. The cases cover
 * grouping by band and SSID, the mark on the connected network, scans that give nothing, and
 * closing with or without a choice. The home context and the BSSID counter are shared by the whole
 * file.
 */
import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { plainText, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { SimPermissions } from '@platform/permissions/sim';
import { type CanStartScan, useWifi as installWifi } from '@platform/wifi';
import { type SimAccessPoint, SimWifi } from '@platform/wifi/sim';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WiFiSelectionBottomSheetDialog } from './wifi_selection_bottom_sheet_dialog';

/**
 * Filled in when Home renders, so `renderInApp` must run before the sheet is opened with it.
 */
let homeContext: ViewContext | undefined;
function Home() {
  homeContext = useViewContext();
  return <div>home</div>;
}

/**
 * Counts on across all tests, so access points made here get different BSSIDs: the first ends in
 * 01, the sixteenth in 10. The sheet finds the connected one by BSSID, so equal ones would mark
 * too many rows.
 */
let serial = 0;
/**
 * `more` is spread last, so it can replace any default, such as the level of -60.
 */
function ap(ssid: string, frequency: number, more: Partial<SimAccessPoint> = {}): SimAccessPoint {
  serial++;
  return {
    ssid,
    frequency,
    level: -60,
    bssid: `02:00:00:00:00:${serial.toString(16).padStart(2, '0')}`,
    ...more,
  };
}

/**
 * These carry the "# " that `listLines` puts before a heading, so they compare directly with its
 * output.
 */
const T24 = '# 可连接的Wi-Fi(2.4GHz)';
const T5 = '# 5GHz(当前设备不支持5GHz的Wi-Fi)';
const MARK = '当前手机连接';

/** The sheet's list as lines: "# title", or the SSID with " *" when marked as the phone's connection. */
function listLines(): string[] {
  // Looks inside the content element only, because the close button sits in the bar above it and
  // would otherwise count as a row.
  const content = screen.getByTestId('wifi-selection-sheet').querySelector('.wifi-sheet__content')!;
  // One query for both kinds of element returns them in document order, which is what lets the
  // tests check that a row stands under the right title.
  return [...content.querySelectorAll('h3, button')].map((element) => {
    if (element.tagName === 'H3') return `# ${element.textContent}`;
    const ssid = element.querySelector('.wifi-sheet__ssid')?.textContent ?? '';
    return element.textContent?.includes(MARK) ? `${ssid} *` : ssid;
  });
}

/**
 * Opens the sheet over a fresh app and returns once its scan has ended. The port is installed
 * first because the sheet fetches it as soon as it is mounted.
 */
async function openSheet(port: SimWifi, language: 'zh' | 'en' = 'zh') {
  installWifi(port);
  const harness = renderInApp(<Home />, { language });
  const onSelected = vi.fn<(ssid: string) => void>();
  act(() => WiFiSelectionBottomSheetDialog.show(homeContext, onSelected));
  // `aria-busy` turns false for a failed scan as well, so this wait also ends in the tests that
  // expect the empty view.
  await waitFor(() =>
    expect(screen.getByTestId('wifi-selection-sheet').getAttribute('aria-busy')).toBe('false'),
  );
  return { ...harness, onSelected };
}

/** The status view's text without the break opportunities of its text view. */
const statusText = () => plainText(screen.queryByTestId('status-view'));

describe('WiFiSelectionBottomSheetDialog', () => {
  it.each([
    {
      name: 'one SSID on both bands: a row in each section',
      port: () => new SimWifi({ accessPoints: [ap('Home', 2437), ap('Home', 5180)] }),
      lines: [T24, 'Home', T5, 'Home'],
    },
    {
      name: 'two access points of one SSID on 2.4 GHz: one row where the SSID first appeared',
      // The second A is stronger (-30 against -60) and replaces the first as the access point
      // kept, yet the row stays ahead of B because its place was taken by the first sighting.
      port: () =>
        new SimWifi({ accessPoints: [ap('A', 2412), ap('B', 2437), ap('A', 2462, { level: -30 })] }),
      lines: [T24, 'A', 'B'],
    },
    {
      name: 'an empty SSID or only spaces: no row',
      port: () => new SimWifi({ accessPoints: [ap('', 2412), ap('   ', 2437), ap('C', 2462)] }),
      lines: [T24, 'C'],
    },
    {
      name: 'the 5 GHz band lies strictly between 4900 and 5900; 6 GHz counts as 2.4 GHz',
      // Both limits are left out of the 5 GHz band: 4901 and 5899 are in it, 4900 and 5900 are
      // not. Each section keeps the scan's order.
      port: () =>
        new SimWifi({
          accessPoints: [4900, 4901, 5899, 5900, 5955].map((f) => ap(`f${f}`, f)),
        }),
      lines: [T24, 'f4900', 'f5900', 'f5955', T5, 'f4901', 'f5899'],
    },
    {
      name: 'only 5 GHz networks: no 2.4 GHz title',
      port: () => new SimWifi({ accessPoints: [ap('Fast', 5180), ap('Faster', 5745)] }),
      lines: [T5, 'Fast', 'Faster'],
    },
    {
      name: 'the connected access point is marked, not its SSID on the other band',
      // Both Home entries share an SSID but not a BSSID, so only the 2437 one gets the mark.
      port: () =>
        new SimWifi({
          accessPoints: [ap('Home', 2437, { connected: true }), ap('Home', 5180), ap('Cafe', 2412)],
        }),
      lines: [T24, 'Home *', 'Cafe', T5, 'Home'],
    },
    {
      name: 'of one SSID in a band the row stands for the connected access point, though weaker',
      // By level alone -40 would beat -75; being connected outranks strength, so the mark is not
      // lost.
      port: () =>
        new SimWifi({
          accessPoints: [ap('Home', 2412, { level: -40 }), ap('Home', 2437, { level: -75, connected: true })],
        }),
      lines: [T24, 'Home *'],
    },
  ])('$name', async ({ port, lines }) => {
    await openSheet(port());
    expect(listLines()).toEqual(lines);
  });

  // Some of these end with no rows and others with a rejected call; the sheet shows the same empty
  // view for both. Where the port does hold a network, the case shows that it is not listed after
  // the failure.
  it.each([
    ['no networks at all', () => new SimWifi()],
    [
      'a phone without Wi-Fi scans',
      () => new SimWifi({ supported: false, accessPoints: [ap('Home', 2437)] }),
    ],
    [
      'a refused location permission',
      () =>
        new SimWifi({
          accessPoints: [ap('Home', 2437)],
          permissions: new SimPermissions().answer('location', 'permanentlyDenied'),
        }),
    ],
    [
      'the location service off',
      () => new SimWifi({ locationServiceOn: false, accessPoints: [ap('Home', 2437)] }),
    ],
    [
      'a failing scan call',
      () => new SimWifi({ accessPoints: [ap('Home', 2437)] }).fail('getScannedResults'),
    ],
    [
      'a failing start of the scan',
      () => new SimWifi({ accessPoints: [ap('Home', 2437)] }).fail('startScan'),
    ],
  ])('shows the empty view for %s', async (_name, port) => {
    await openSheet(port());
    expect(statusText()).toBe('暂无数据');
    // A section title is added only together with its networks, so an empty result must leave no
    // heading either.
    expect(screen.queryAllByRole('heading')).toHaveLength(0);
  });

  it('asks for the location permission before scanning', async () => {
    const permissions = new SimPermissions();
    await openSheet(new SimWifi({ accessPoints: [ap('Home', 2437)], permissions }));
    expect(permissions.requested).toEqual(['location']);
    expect(listLines()).toEqual([T24, 'Home']);
  });

  // Only the mark depends on reading the current connection, so a failure there must not cost the
  // user the list.
  it('a BSSID that cannot be read leaves the list unmarked', async () => {
    await openSheet(
      new SimWifi({ accessPoints: [ap('Home', 2437, { connected: true })] }).fail('currentConnection'),
    );
    expect(listLines()).toEqual([T24, 'Home']);
  });

  it('reads in English', async () => {
    await openSheet(
      new SimWifi({ accessPoints: [ap('Home', 2437, { connected: true }), ap('Fast', 5180)] }),
      'en',
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Connectable Wi-Fi (2.4GHz)',
      '5GHz(Current devices do not support 5 GHz Wi-Fi)',
    ]);
    expect(screen.getByText('Current phone connection')).toBeTruthy();
  });

  // Both clicks fall in one `act`, before the sheet has gone from the screen, so the second
  // reaches the same row and has to be ignored by the sheet itself.
  it('a tapped 5 GHz row closes the sheet, then hands over its SSID untrimmed, once', async () => {
    const { navigator, onSelected } = await openSheet(
      new SimWifi({ accessPoints: [ap('Home', 2437), ap(' Cafe 5G  ', 5180)] }),
    );
    const routesAtCall: number[] = [];
    // Notes how many routes are left when the callback runs: 1 means the sheet's route was already
    // popped and only the home page remained.
    onSelected.mockImplementation(() => routesAtCall.push(navigator.routes.length));
    // Matched by part of its text, because the SSID has spaces around it that the test wants to
    // see handed over unchanged.
    const row = screen.getAllByRole('button').find((b) => b.textContent?.includes('Cafe 5G'))!;
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(onSelected.mock.calls).toEqual([[' Cafe 5G  ']]);
    expect(routesAtCall).toEqual([1]);
  });

  it('shows an SSID as plain text, whatever it holds', async () => {
    await openSheet(new SimWifi({ accessPoints: [ap('<b>x</b>', 2437)] }));
    expect(listLines()).toEqual([T24, '<b>x</b>']);
    expect(screen.getByTestId('wifi-selection-sheet').querySelector('b')).toBeNull();
  });

  // The scan is held at its first step, so the sheet can be closed while it is still loading.
  it('the close icon closes it without a choice; a scan answering after that is dropped', async () => {
    let answer!: (can: CanStartScan) => void;
    const port = new SimWifi({ accessPoints: [ap('Home', 2437)] });
    // The promise hands out its `resolve`, letting the test choose the moment of the answer.
    // `answer` is set when the sheet calls `canStartScan`, so it cannot be used before the sheet
    // is open.
    port.canStartScan = () => new Promise((resolve) => (answer = resolve));
    // `openSheet` would not do here: it waits for the scan to end, and this one stays pending
    // until `answer` is called.
    installWifi(port);
    const { navigator } = renderInApp(<Home />);
    const onSelected = vi.fn();
    act(() => WiFiSelectionBottomSheetDialog.show(homeContext, onSelected));
    expect(statusText()).toBe('Loading...');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(navigator.routes).toHaveLength(1);
    // The async `act` lets the rest of the scan run after the answer, so a late result would have
    // had its chance to show.
    await act(async () => answer('yes'));
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wifi-selection-sheet')).toBeNull();
  });
});
