/*
 * Drives the terminal box edit screen through its rendered fields and buttons, with fake
 * repositories behind it. openEdit registers the fakes, pushes the screen as a route and returns
 * the recorded saves, the recorded master steps and a reader for the route's result. Time is
 * faked, so helpers such as press and settle must advance it before a test looks at the outcome.
 * The registrations are global and are removed after each test.
 */
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { plainText } from '@app_common/widgets/testing/kit_harness';
import { Gateway } from '@business_device_data/data/gateway';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { PageRoute } from '@common/navigator/route';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type SetMasterBreakerScreenParams,
  TerminalBoxEditScreenParams,
} from '../../../data/wizard_screen_params';
import { renderWithDeviceStrings } from '../../../widget/testing/operation_fakes';
import { TerminalBoxEditScreen } from './terminal_box_edit_screen';

const platform = { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() };

beforeEach(() => vi.useFakeTimers());
// The registration check is needed because the parameter parsing cases register no repository.
afterEach(() => {
  vi.useRealTimers();
  for (const type of [GatewayRepository, TerminalBoxRepository])
    if (getIt.isRegistered(type)) getIt.unregister(type);
});

/**
 * What the fakes answer; an omitted entry gives a loadable box named Garage with 2 rows and a save
 * that succeeds.
 */
interface Loads {
  tiers?: Result<number>;
  boxId?: number;
  name?: string;
  save?: Result<boolean>;
}

function repositories({
  tiers = Result.success(2),
  boxId = 9,
  name = 'Garage',
  save = Result.success(true),
}: Loads) {
  // Filled by editGateway with its whole argument list in call order: gateway serial, house id,
  // row count, name. The same array is returned, so later saves show up in it.
  const saves: unknown[][] = [];
  getIt.registerSingleton(TerminalBoxRepository, {
    getTerminalBoxTierNum: vi.fn(async () => tiers),
    getTerminalBox: vi.fn(async (id: number) =>
      Result.success(new TerminalBox({ ...TerminalBox.defaultTerminalBox, id, name })),
    ),
  } as unknown as TerminalBoxRepository);
  getIt.registerSingleton(GatewayRepository, {
    getGatewayDetailInformation: vi.fn(async () =>
      Result.success(new Gateway({ ...Gateway.defaultGateway, deviceSn: 'GW1', terminalBoxId: boxId })),
    ),
    editGateway: vi.fn(async (...args: unknown[]) => {
      saves.push(args);
      return save;
    }),
  } as unknown as GatewayRepository);
  return saves;
}

async function openEdit(loads: Loads = {}, { wizard = false, language = 'en' as 'zh' | 'en' } = {}) {
  const saves = repositories(loads);
  const app = renderWithDeviceStrings(<p>home</p>, language);
  // Each opening of the master step is kept with its close function. The promise stays pending
  // until a test calls close, which stands for the user leaving that step.
  const masterSteps: Array<{ params: SetMasterBreakerScreenParams; close: (done: boolean) => void }> = [];
  const toSetMasterBreakerScreen = (_c: unknown, params: SetMasterBreakerScreenParams) =>
    new Promise<boolean>((close) => masterSteps.push({ params, close }));
  // Stays 'open' until the route's push promise settles, so a test can tell a screen still showing
  // from one closed with a value.
  let result: unknown = 'open';
  act(() => {
    void app.navigator
      .push(
        new PageRoute(
          () => (
            <TerminalBoxEditScreen
              params={new TerminalBoxEditScreenParams(wizard, 5, 'GW1')}
              dependencies={{ platform, toSetMasterBreakerScreen }}
            />
          ),
          { name: '/edit' },
        ),
      )
      .then((r) => {
        result = r;
      });
  });
  // Lets the repository promises resolve, so the tests start from the loaded form and not the
  // loading view.
  await settle();
  // result is a function because the variable changes after this return; a plain value would stay
  // 'open'.
  return { app, saves, masterSteps, result: () => result };
}

/**
 * Advancing by 0 ms still flushes due timers and pending promises, and act applies the React
 * updates they cause.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * The test id sits on the container, so the input inside it is looked up.
 */
const nameField = () => screen.getByTestId('terminal-box-name').querySelector('input')!;
const rows = () => screen.getByTestId('terminal-box-rows');
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const dialogMessage = () => {
  const message = screen.queryByTestId('message-dialog-message');
  return message ? plainText(message) : null;
};
/**
 * The extra 600 ms lets dialogs and route changes triggered by the click finish before the next
 * assertion.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await settle(600);
};
const type = (text: string) => act(() => fireEvent.change(nameField(), { target: { value: text } }));
/**
 * Levels count from 1 and buttons from 0, so level 3 clicks the button at index 2.
 */
const pickRows = async (level: number) => {
  await act(async () => fireEvent.click(rows()));
  await act(async () =>
    fireEvent.click(screen.getByTestId('terminal-level-alert').querySelectorAll('button')[level - 1]!),
  );
  await settle(600);
};

describe('the terminal box edit screen', () => {
  // The match is exact: 'TRUE' and '1' both read as false.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('reads isShowIndicator "%s" as %s', (text, wizard) => {
    expect(
      TerminalBoxEditScreenParams.fromParams({ isShowIndicator: [text], houseId: ['5'], gatewaySn: ['GW1'] })
        .isShowIndicator,
    ).toBe(wizard);
  });

  it.each([
    ['zh', true, '设备编辑', '2排', '下一步', '1/3'],
    ['en', true, 'Device Editing', '2Row', 'Next Step', '1/3'],
    ['zh', false, '设备编辑', '2排', '完成', null],
    ['en', false, 'Device Editing', '2Row', 'Complete', null],
  ] as const)(
    'in %s (wizard: %s): its title, the loaded name and rows, its button and step',
    async (language, wizard, title, rowText, button, step) => {
      await openEdit({}, { wizard, language });
      expect(screen.getByTestId('screen-app-bar').textContent).toBe(title);
      expect(nameField().value).toBe('Garage');
      expect(rows().textContent).toBe(rowText);
      screen.getByRole('button', { name: button });
      expect(screen.queryByTestId('step-indicator')?.textContent ?? null).toBe(step);
    },
  );

  // The fallbacks are independent. A box id of -1 empties the name but keeps the 2 loaded rows,
  // while a bad row count gives 1 row and keeps Garage.
  it.each<[string, Loads, string, string]>([
    ['a gateway in no box', { boxId: -1 }, '', '2Row'],
    ['a row count of -1', { tiers: Result.success(-1) }, 'Garage', '1Row'],
    ['a failed row count', { tiers: Result.failure(new Exception('x')) }, 'Garage', '1Row'],
  ])('%s opens with the fallbacks, silently', async (_c, loads, name, rowText) => {
    await openEdit(loads);
    expect(nameField().value).toBe(name);
    expect(rows().textContent).toBe(rowText);
    expect(toast()).toBeNull();
  });

  // A null refusal means the save goes through with the text unchanged, markup and emoji included.
  // Thirty characters is the longest accepted name.
  it.each([
    ['an empty name', '', 'Please enter a terminal box name'],
    ['a name of spaces', '   ', 'Please enter a terminal box name'],
    ['30 characters', 'x'.repeat(30), null],
    ['emoji', '🏠车库', null],
    ['markup', '<b>x</b>', null],
  ])('%s: %s', async (_c, text, refusal) => {
    const { saves, result } = await openEdit();
    type(text);
    await press('Complete');
    expect(toast()).toBe(refusal);
    if (refusal === null) {
      // The row count is still the loaded 2, so no question interrupts the save.
      expect(saves).toEqual([['GW1', 5, 2, text]]);
      expect(result()).toBe(true);
    } else expect(saves).toEqual([]);
  });

  it('a 31st character typed is cut off; a loaded name of 31 is refused before anything is sent', async () => {
    const typed = await openEdit();
    type('y'.repeat(31));
    expect(nameField().value).toBe('y'.repeat(30));
    // The first screen and its fakes have to go before openEdit runs again, or two forms would
    // match the same test ids and the repositories would be registered twice.
    typed.app.unmount();
    getIt.unregister(GatewayRepository);
    getIt.unregister(TerminalBoxRepository);

    // A loaded name reaches the state without passing through typing, so the field's limit does
    // not shorten it and the save's own length check has to refuse it.
    const { saves } = await openEdit({ name: 'z'.repeat(31) });
    await press('Complete');
    expect(toast()).toBe('Terminal box name cannot exceed 30 characters');
    expect(saves).toEqual([]);
  });

  // The box loads with 2 rows, so 1 triggers the warning about fewer rows and 3 the plain
  // question.
  it.each([
    ['zh', 1, '当前设置的排数小于原排数，设置成功后，多余排数下的断路器将进入当前设置的最高排。', '确定'],
    ['en', 3, 'Confirm to change row number?', 'Confirm'],
  ] as const)(
    'in %s, %s rows ask first; confirmed, the new count is saved',
    async (language, level, message, confirm) => {
      const { saves } = await openEdit({}, { language });
      await pickRows(level);
      expect(rows().textContent).toContain(String(level));
      // Clicked without the 600 ms wait, since the dialog message is read straight afterwards.
      await act(async () =>
        fireEvent.click(screen.getByRole('button', { name: language === 'zh' ? '完成' : 'Complete' })),
      );
      expect(dialogMessage()).toBe(message);
      expect(saves).toEqual([]);
      await press(confirm);
      expect(saves).toEqual([['GW1', 5, level, 'Garage']]);
    },
  );

  it('Cancel, or a dialog closed by a tap outside, sends nothing, and the button works again', async () => {
    const { saves, app } = await openEdit();
    await pickRows(3);
    await press('Complete');
    await press('Cancel');
    expect(saves).toEqual([]);
    await press('Complete');
    expect(dialogMessage()).not.toBeNull();
    // Popping the route closes the dialog with neither button pressed, so the question resolves to
    // undefined, which stops the save just as Cancel does.
    await act(async () => app.navigator.pop());
    await settle(600);
    expect(saves).toEqual([]);
    await press('Complete');
    await press('Confirm');
    expect(saves).toHaveLength(1);
  });

  it('a refused save shows the service message and keeps the form', async () => {
    const { result } = await openEdit({ save: Result.failure(new Exception('您没有该房屋的操作权限')) });
    type('Shed');
    await press('Complete');
    expect(toast()).toBe('您没有该房屋的操作权限');
    expect(nameField().value).toBe('Shed');
    // The route has not settled, so the user can correct the form and try again.
    expect(result()).toBe('open');
  });

  it('in the wizard opens the master step; its back leaves this screen open, its true closes it with true', async () => {
    const { masterSteps, saves, result } = await openEdit({}, { wizard: true });
    await press('Next Step');
    expect(saves).toHaveLength(1);
    expect(masterSteps.map((s) => s.params.toJson())).toEqual([
      { isShowIndicator: 'true', houseId: '5', gatewaySn: 'GW1' },
    ]);
    masterSteps[0]!.close(false);
    await settle();
    expect(result()).toBe('open');
    // Saving again after coming back opens a second master step, hence index 1 below.
    await press('Next Step');
    masterSteps[1]!.close(true);
    await settle();
    expect(result()).toBe(true);
  });

  it('a double tap on "Next Step" saves once and opens one master step', async () => {
    const { masterSteps, saves } = await openEdit({}, { wizard: true });
    const next = screen.getByRole('button', { name: 'Next Step' });
    // Both clicks share one act, so the second arrives before the first save has finished.
    await act(async () => {
      fireEvent.click(next);
      fireEvent.click(next);
    });
    await settle(600);
    expect([saves.length, masterSteps.length]).toEqual([1, 1]);
    // The master step is never closed here, so the press is still pending and the button stays
    // busy.
    expect(next.getAttribute('aria-busy')).toBe('true');
  });

  it('while the keyboard is up, a tap on the rows only closes it', async () => {
    await openEdit();
    // Focus in the name field stands for the raised keyboard. The first tap takes the focus away
    // without opening the picker; the second opens it.
    act(() => nameField().focus());
    await act(async () => fireEvent.click(rows()));
    expect(document.activeElement).not.toBe(nameField());
    expect(screen.queryByTestId('terminal-level-alert')).toBeNull();
    await act(async () => fireEvent.click(rows()));
    screen.getByTestId('terminal-level-alert');
  });
});
