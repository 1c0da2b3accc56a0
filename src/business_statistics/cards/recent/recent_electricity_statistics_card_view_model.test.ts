/*
 * Checks the date arithmetic of previousPeriodOf and the loading rules of the view model behind
 * the recent card. Requests go to a fake energy source whose log the tests read, so a reload shows
 * up as extra entries. The answer cache is static and outlives a view model, so it is cleared
 * before each test.
 */
import { TimeType } from '@app_common/time';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeEnergy } from '../testing/fake_energy';
import {
  previousPeriodOf,
  RecentElectricityStatisticsCardViewModel,
  RecentUiStateError,
} from './recent_electricity_statistics_card_view_model';

let energy: FakeEnergy;
beforeEach(() => {
  energy = new FakeEnergy().install();
  RecentElectricityStatisticsCardViewModel.clearCache();
});

describe('the previous period', () => {
  it.each([
    [
      'the day before the 1st of March of a leap year',
      new Date(2024, 2, 1, 15),
      TimeType.hour,
      new Date(2024, 1, 29),
    ],
    ['the month before January', new Date(2025, 0, 15), TimeType.day, new Date(2024, 11, 1)],
    ['the month before a 31st', new Date(2024, 2, 31), TimeType.day, new Date(2024, 1, 1)],
    ['the year before', new Date(2024, 6, 9), TimeType.month, new Date(2023, 0, 1)],
  ])('%s', (_name, date, timeType, previous) => {
    // Months count from zero, and stepping back a month must land on day 1: 31 March less one
    // month would otherwise be 31 February, which Date rolls over into March.
    expect(previousPeriodOf(date, timeType)).toEqual(previous);
  });
});

describe('the recent card view model', () => {
  it('loads again when the app comes back to the foreground, once it has loaded', async () => {
    const lifecycle = new SimAppLifecycle();
    const viewModel = new RecentElectricityStatisticsCardViewModel(undefined, { lifecycle });
    viewModel.start();
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    // No box id is kept before the first loadData, so resuming asks nothing.
    expect(energy.requests).toEqual([]);

    await viewModel.loadData('BOX', 4, new Date(2024, 2, 31));
    const loaded = energy.count('electricity');
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    // Resuming starts the reload without handing back its promise, so a timer turn lets it finish.
    // It asks for electricity twice, once for each period.
    await new Promise((r) => setTimeout(r, 0));
    expect(energy.count('electricity')).toBe(loaded + 2);
    viewModel.dispose();
    expect(lifecycle.observerCount).toBe(0);
  });

  it('a negative id given to loadData fails at once without a request', async () => {
    const viewModel = new RecentElectricityStatisticsCardViewModel();
    await viewModel.loadData('BOX', -1, new Date());
    expect(viewModel.uiState).toBeInstanceOf(RecentUiStateError);
    expect(energy.requests).toEqual([]);
    viewModel.dispose();
  });
});
