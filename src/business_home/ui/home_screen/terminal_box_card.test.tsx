/*
 * Tests the card from its number format up to its reloads. The card runs against a fake repository
 * that records the serials asked for, and a fake gateway whose reports come from a Subject the
 * test drives. Changing `answer` scripts the next load, and the length of `asked` tells how many
 * loads reached the repository. Since loads and the gateway subscription are asynchronous, the
 * cases wait for these records before they go on.
 */
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { AppEventCentral } from '@app_common/event/event_central';
import { getIt } from '@app_common/runtime_environment';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { kitDelegates, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { RecentMonthElectricity } from '@business_device_data/data/electricity';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { loadDecimal } from '@common/lang/decimal_number';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataController } from './data_controller';
import { electricityText, TerminalBoxCard, TitleLine } from './terminal_box_card';
import { box, failed, house } from './testing/home_fixtures';

describe('electricityText', () => {
  // Rounding uses the decimal arithmetic, which has to be loaded before the first non-zero figure
  // is formatted.
  beforeAll(() => loadDecimal());

  // 1.005 is stored in binary slightly below its text form, so plain toFixed(2) would give 1.00;
  // rounding from the text gives 1.01. The pair 0 and 0.001 separates a true zero, "0", from a
  // figure that only rounds to zero, "0.00".
  it.each([
    [0, '0'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [3, '3.00'],
    [-0.005, '-0.01'],
    [0.001, '0.00'],
  ])('%s shows as %s', (value, text) => {
    expect(electricityText(value)).toBe(text);
  });
});

describe('TitleLine', () => {
  // Where no canvas measures, a Chinese character is one em wide: the line is 4 + 7.55 ems.
  it.each([
    [400, '16', undefined],
    [110, '9', undefined],
    [50, '9', 'true'],
  ])('at a width of %s the line is at %s, overflowing: %s', (width, size, overflows) => {
    // At full size the line needs 4 × 16 + 7.55 × 11 = 147.05, which fits 400. In 110, size 10
    // would need 115.5 but size 9 only 103.95. In 50 even size 9 is too wide, so the line is
    // marked as overflowing.
    render(<TitleLine title="电量统计" note="（不做计费使用)" width={width} />);
    const line = screen.getByTestId('terminal-box-card-title');
    expect(line.dataset.fontSize).toBe(size);
    expect(line.dataset.overflows).toBe(overflows);
    expect(line.style.textOverflow).toBe('ellipsis');
  });
});

describe('TerminalBoxCard', () => {
  let appViewModel: AppViewModel;
  let asked: string[];
  let answer: () => Promise<Result<RecentMonthElectricity>>;
  let electric: Subject<unknown>;
  let listened: string[];

  beforeEach(() => {
    asked = [];
    listened = [];
    electric = new Subject();
    // The card shows the first argument as last month, "3.00", and the second as this month,
    // rounded to "12.35".
    answer = async () => Result.success(new RecentMonthElectricity(3, 12.345, 1));
    // An earlier registration is dropped first, so the fake is the one the card finds.
    if (getIt.isRegistered(TerminalBoxRepository)) getIt.unregister(TerminalBoxRepository);
    getIt.registerSingleton(TerminalBoxRepository, {
      getTerminalBoxRecentUsedElectricity: (sn: string) => {
        asked.push(sn);
        return answer();
      },
    } as unknown as TerminalBoxRepository);
    // The card gets no `messages` of its own here, so its default streams are followed down to
    // this replaced instance.
    vi.spyOn(MqttRequestGateway, 'instance', 'get').mockReturnValue({
      listenerGatewayElectric: (sn: string) => {
        listened.push(sn);
        return electric;
      },
    } as unknown as MqttRequestGateway);
    appViewModel = new AppViewModel(undefined, {
      eventCentral: new AppEventCentral(),
      isLogin: () => true,
      refreshAlarms: () => {},
    });
  });
  afterEach(() => {
    appViewModel.dispose();
    getIt.unregister(TerminalBoxRepository);
    vi.restoreAllMocks();
  });

  function localizations(): Localizations {
    const loaded = loadLocalizations(Locale.parse('zh'), [...kitDelegates, HomeStrings.delegate]);
    // `show` renders synchronously and needs the strings in hand, so a delegate that loads later
    // fails here with a clear message.
    if (loaded instanceof Promise) throw new Error('strings load at once');
    return loaded;
  }

  function show(sn = 'TB10', controller = new DataController()) {
    const app = renderInApp(
      <ViewModelProvider value={appViewModel}>
        <TerminalBoxCard terminalBoxSn={sn} dataController={controller} />
      </ViewModelProvider>,
      { localizations: localizations() },
    );
    return { app, controller };
  }

  const figures = () => [
    screen.getByTestId('terminal-box-last-month').textContent,
    screen.getByTestId('terminal-box-this-month').textContent,
  ];

  it('shows the labels and the figures of the answer', async () => {
    show();
    expect(screen.getByText('电量统计')).toBeTruthy();
    expect(screen.getByText('上月电量')).toBeTruthy();
    expect(screen.getByText('当月电量')).toBeTruthy();
    await waitFor(() => expect(figures()).toEqual(['3.00', '12.35']));
    expect(asked).toEqual(['TB10']);
  });

  it('without a gateway it subscribes to nothing, yet loads on creation and on each notification', async () => {
    const { controller } = show();
    await waitFor(() => expect(asked).toHaveLength(1));
    // The card subscribes from a zero-delay timer. Waiting 5 ms lets that timer run, so the empty
    // `listened` below shows a decision and not just an early look.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(listened).toEqual([]);
    act(() => controller.notifyListeners());
    act(() => controller.notifyListeners());
    // One load on creation and one for each of the two notifications.
    await waitFor(() => expect(asked).toHaveLength(3));
  });

  it("reloads on each electricity report of the app's current gateway, until removed", async () => {
    // box(10) carries the fixture's default gateway GW1, whose serial the card must subscribe
    // with.
    appViewModel.setUserCurrentTerminalBox([house(1)], box(10));
    const { app } = show();
    await waitFor(() => expect(listened).toEqual(['GW1']));
    act(() => electric.next({}));
    await waitFor(() => expect(asked).toHaveLength(2));
    app.unmount();
    // Unmounting must dispose the view model, which gives up its subscription to the Subject.
    expect(electric.observed).toBe(false);
  });

  it.each([
    ['a failure', () => Promise.resolve(failed<RecentMonthElectricity>())],
    [
      'text where a number stands',
      () =>
        Promise.resolve(Result.success(new RecentMonthElectricity('x' as unknown as number, Number.NaN, 0))),
    ],
  ])('%s keeps the figures shown and shows no message', async (_case, bad) => {
    const { controller } = show();
    await waitFor(() => expect(figures()).toEqual(['3.00', '12.35']));
    // The good figures are on screen before the bad answer is scripted, so the case can tell kept
    // figures from the starting zeros.
    answer = bad;
    act(() => controller.notifyListeners());
    await waitFor(() => expect(asked).toHaveLength(2));
    // Being asked is not yet being answered: this lets the pending promises settle, so that a
    // wrong update would show.
    await act(async () => {});
    expect(figures()).toEqual(['3.00', '12.35']);
    expect(document.body.textContent).not.toMatch(/offline|失败|error/i);
  });

  it('shows 0 and 0 when the first load fails, and an empty serial asks nothing', async () => {
    answer = () => Promise.resolve(failed());
    show('');
    // With an empty serial `load` returns before the repository is reached, and the figures stay
    // at their starting zeros.
    await act(async () => {});
    expect(figures()).toEqual(['0', '0']);
    expect(asked).toEqual([]);
  });
});
