/*
 * Covers the recent card when the dynamic import of its chart module fails and later succeeds. A
 * hoisted flag decides whether the mocked module loads, while the fake energy service has its
 * answers ready throughout, so the failure can come from the code alone.
 */
import { Result } from '@app_common/data/result';
import { kitDelegates, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { RecentElectricity, RecentMonthElectricity } from '@business_device_data/data/electricity';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { Log } from '@common/logger_manager/log';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { FakeEnergy, items } from '../testing/fake_energy';
import { RecentElectricityStatisticsCard } from './recent_electricity_statistics_card';
import { RecentElectricityStatisticsCardViewModel } from './recent_electricity_statistics_card_view_model';

// Whether the card's chart code can be fetched: a dropped connection makes its load fail.
const reachable = vi.hoisted(() => ({ chart: true }));

// The factory reads the flag when it runs, not when it is registered, so the test can switch from
// failing to loading.
vi.mock('./recent_electricity_chart', async (actual) => {
  if (!reachable.chart) throw new Error('failed to fetch the chart code');
  return actual();
});
// The empty frame and the real chart share the test id recent-chart; data-drawn marks the real
// one.
vi.mock('../../chart/chart_view', () => ({
  ChartView: ({ testId }: { testId: string }) => <div data-testid={testId} data-drawn="yes" />,
}));

beforeEach(() => {
  const energy = new FakeEnergy().install();
  energy.breakerRecent = () => Result.success(new RecentElectricity(1.5, 2.125, 30));
  energy.boxRecent = () => Result.success(new RecentMonthElectricity(12.5, 40, 1));
  energy.electricity = () => Result.success(items({ '1:00': 7 }));
  // The cache belongs to the class and outlives a single view model, so it is emptied before each
  // test.
  RecentElectricityStatisticsCardViewModel.clearCache();
  // The card logs the failed load, which is expected here.
  vi.spyOn(Log, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const status = () => screen.queryByTestId('status-view')?.dataset.status;
const summaries = () => screen.getAllByTestId('recent-summary').map((s) => s.textContent);

describe('the recent card when its chart code cannot be fetched', () => {
  it('shows the view of a failed answer, and a tap loads the code and the answer again', async () => {
    const strings = loadLocalizations(Locale.parse('en'), [...kitDelegates, StatisticsStrings.delegate]);
    // Also narrows the type from a possible promise to the ready strings.
    if (strings instanceof Promise) throw new Error('strings load at once');
    reachable.chart = false;
    renderInApp(
      <RecentElectricityStatisticsCard
        dateTime={new Date(2024, 2, 31)}
        height={300}
        terminalBoxId={7}
        terminalBoxSn="BOX7"
      />,
      { localizations: strings },
    );
    // Either status will do, since the card chooses between them by the network state.
    await waitFor(() => expect(status()).toMatch(/^(otherError|networkError)$/));
    expect(document.body.textContent?.replace(/\u200b/g, '')).toContain('Please click to try again');
    // Zeros are the card's fallback without a success state: the figures wait for the chart code
    // too.
    expect(summaries()).toEqual(['0kWhYesterday', '0kWhToday']);
    expect(screen.queryByTestId('recent-chart')).toBeNull();

    reachable.chart = true;
    // One tap must retry both the code and the data.
    fireEvent.click(screen.getByTestId('status-view'));
    await waitFor(() => expect(screen.getByTestId('recent-chart').dataset.drawn).toBe('yes'));
    expect(status()).toBeUndefined();
    // Two decimals, with the previous period first: 2.125 becomes 2.13 and 1.5 becomes 1.50.
    expect(summaries()).toEqual(['2.13kWhYesterday', '1.50kWhToday']);
  });
});
