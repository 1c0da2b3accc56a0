/*
 * Checks the breaker class sheet through its loading, loaded and failed states, and the order in
 * which a tap closes it and reports the choice. classesAnswered registers a repository whose loads
 * stay pending, openSheet shows the sheet over a home page, and answer settles one load. The fake
 * must be registered before the sheet opens, because the sheet looks the repository up as it
 * mounts.
 */
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { BreakerClass } from '@business_device_data/data/breaker_catalogue';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithDeviceStrings } from '../../../widget/testing/operation_fakes';
import { showBreakerClassSelectionDialog } from './breaker_class_selection_bottom_sheet_dialog';

// Each test registers its own fake, so the previous one has to go first.
afterEach(() => {
  if (getIt.isRegistered(BreakerRepository)) getIt.unregister(BreakerRepository);
});

const one = new BreakerClass('MCB_1P', '1P breaker', '');
const two = new BreakerClass('MCB_2P', '2P breaker', '');
/**
 * Its empty code is what an empty choice matches, as the tick compares codes and not names.
 */
const nameless = new BreakerClass('', '', '');

/** Each load waits for the test's answer. */
function classesAnswered() {
  // One resolver per load, in call order: loads[0] answers the first opening, loads[1] the second.
  const loads: Array<(r: Result<BreakerClass[]>) => void> = [];
  getIt.registerSingleton(BreakerRepository, {
    getBreakerClass: vi.fn(() => new Promise<Result<BreakerClass[]>>((resolve) => loads.push(resolve))),
  } as unknown as BreakerRepository);
  return loads;
}

async function openSheet(selected: BreakerClass, language: 'zh' | 'en' = 'en') {
  const app = renderWithDeviceStrings(<p>home</p>, language);
  const onSelected = vi.fn();
  act(() => showBreakerClassSelectionDialog(app.context, onSelected, selected));
  return { app, onSelected };
}

const answer = async (
  resolve: ((r: Result<BreakerClass[]>) => void) | undefined,
  r: Result<BreakerClass[]>,
) => {
  // A missing resolver is passed over silently, so a load that never started shows up only in the
  // assertion that follows. The async act lets the sheet take the answer and render.
  await act(async () => resolve?.(r));
};
/**
 * Undefined once the list shows, because only a status view carries data-status; throws when the
 * sheet is not open.
 */
const status = () =>
  screen.getByTestId('breaker-class-sheet').querySelector<HTMLElement>('[data-status]')?.dataset.status;
const rows = () => screen.queryAllByTestId('breaker-class-row');

describe('the breaker class sheet', () => {
  it.each([
    ['zh', '设备类型'],
    ['en', 'Device type'],
  ] as const)(
    'in %s is titled, loads, then lists the classes with a tick at the current one',
    async (language, title) => {
      const loads = classesAnswered();
      await openSheet(two, language);
      expect(screen.getByTestId('breaker-class-sheet').textContent).toContain(title);
      expect(status()).toBe('loading');
      await answer(loads[0], Result.success([one, two]));
      expect(rows().map((r) => [r.textContent, r.dataset.selected])).toEqual([
        ['1P breaker', 'false'],
        ['2P breaker', 'true'],
      ]);
    },
  );

  it('with an empty choice ticks only a class without a code, and shows it with empty texts', async () => {
    const loads = classesAnswered();
    await openSheet(BreakerClass.none);
    await answer(loads[0], Result.success([one, nameless]));
    expect(rows().map((r) => [r.textContent, r.dataset.selected])).toEqual([
      ['1P breaker', 'false'],
      ['', 'true'],
    ]);
  });

  it('an empty answer is an empty list, not an error', async () => {
    const loads = classesAnswered();
    await openSheet(one);
    await answer(loads[0], Result.success([]));
    // No status view is left, neither loading nor error, although the list has no rows.
    expect(status()).toBeUndefined();
    expect(screen.getByTestId('breaker-class-list').children).toHaveLength(0);
  });

  it('a failed load toasts and shows the error view; opening again loads again', async () => {
    const loads = classesAnswered();
    const { app } = await openSheet(one);
    await answer(loads[0], Result.failure(new Exception('服务忙')));
    expect(screen.getByTestId('toast').textContent).toBe('服务忙');
    expect(status()).toBe('otherError');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByTestId('breaker-class-sheet')).toBeNull();

    // A second opening mounts a new sheet, which starts from loading again and makes its own
    // request instead of keeping the failure.
    act(() => showBreakerClassSelectionDialog(app.context, vi.fn(), one));
    expect(status()).toBe('loading');
    await answer(loads[1], Result.success([one]));
    expect(rows()).toHaveLength(1);
  });

  it('a tap on a class closes the sheet, then hands the class over', async () => {
    const loads = classesAnswered();
    const { app, onSelected } = await openSheet(one);
    await answer(loads[0], Result.success([one, two]));
    const routesWhenSelected: number[] = [];
    // The route count is taken inside the callback, since after the tap it would be 1 in either
    // order. It goes from 2, home and sheet, to 1 before the class is handed over.
    onSelected.mockImplementation(() => routesWhenSelected.push(app.routeCount()));
    expect(app.routeCount()).toBe(2);
    await act(async () => fireEvent.click(rows()[1]!));
    expect(onSelected).toHaveBeenCalledWith(two);
    expect(routesWhenSelected).toEqual([1]);
    expect(screen.queryByTestId('breaker-class-sheet')).toBeNull();
  });
});
