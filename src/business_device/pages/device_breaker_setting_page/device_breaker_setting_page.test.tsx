/*
 * Drives the breaker settings through rendered components and checks them against in-memory
 * repositories. A test first sets the fake's breaker, tier count or answer, then opens the
 * settings as a sheet or as a routed page, because loading starts as soon as the view model
 * exists. It then acts through the DOM or the fake keyboard and compares the fake's log of
 * requests, the toast, the opener's callback or the route names. Rows and tier count arrive from
 * two successive requests, so the tests wait for elements before they tap.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { PageRoute } from '@common/navigator/route';
import { Routers } from '@routers/routers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceBreakerSettingType } from '../../data/device_breaker_setting_type';
import {
  FakeSettingRepositories,
  ok,
  refused,
  testBreaker,
} from '../../widget/testing/breaker_setting_fakes';
import { deviceLocalizations } from '../../widget/testing/operation_fakes';
import { DeviceBreakerSettingPage } from './device_breaker_setting_page';

let fake: FakeSettingRepositories;
// The view model looks up its repositories while it is constructed, so the fake has to be
// installed before a test opens anything. A new one for each test keeps the request log and the
// prepared answer from leaking into the next.
beforeEach(() => {
  fake = new FakeSettingRepositories();
  fake.install();
});
// Restoring the mocks puts back the spies on the window width and on Routers.navigateTo that
// single tests set.
afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

/**
 * Opens breaker 7 over a plain screen through the static show function. The returned onChanged
 * stands for the opener's callback, so a test can count how often the opener was told. Set the
 * fake's fields before calling this.
 */
function openSheet({
  hasMain = false,
  language = 'en' as TestLanguage,
  type = DeviceBreakerSettingType.edit as DeviceBreakerSettingType,
} = {}) {
  const onChanged = vi.fn();
  const app = renderInApp(<p>control tab</p>, { localizations: deviceLocalizations(language) });
  act(() => DeviceBreakerSettingPage.show(app.context, 7, onChanged, hasMain, { terminalId: 10, type }));
  return { ...app, onChanged };
}

/**
 * Builds a stack of three routes: the first screen, the detail page and the settings page. The
 * unbind tests rely on that depth to tell a return by one screen from a return to the first.
 */
function openPage({ withBreakerId = true, routeType = undefined as string | undefined } = {}) {
  // An undefined id makes the view model skip its load, which keeps the page in its loading state.
  const breakerId = withBreakerId ? 7 : undefined;
  const app = renderInApp(<p>main screen</p>, { localizations: deviceLocalizations('en') });
  act(() => {
    void app.navigator.push(new PageRoute(() => <p>detail</p>, { name: 'device_detail_page' }));
    void app.navigator.push(
      new PageRoute(
        () => (
          <DeviceBreakerSettingPage
            breakerId={breakerId}
            type={routeType}
            hasMain
            settingType={DeviceBreakerSettingType.normal}
          />
        ),
        { name: 'device_breaker_setting_page' },
      ),
    );
  });
  return app;
}

/**
 * The rows replace the status view once the first load has delivered a breaker, so finding them
 * means the breaker is there. The tier count may still be on its way.
 */
const loaded = () => screen.findByTestId('breaker-setting-rows');
const toast = () => screen.findByTestId('toast');
const tapButton = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('the settings sheet', () => {
  // Columns are the case, the service's tier count, the expected height and whether the tier row
  // shows. An undefined count is treated as 1, so it gives 310 like a single tier, while 2 and 3
  // both give 360.
  it.each<[string, number | undefined, number, boolean]>([
    ['one tier', 1, 310, false],
    ['no tier count from the service', undefined, 310, false],
    ['two tiers', 2, 360, true],
    ['three tiers', 3, 360, true],
  ])('with %s: %spx high, tier row shown: %s', async (_case, tiers, height, tierRow) => {
    fake.tierCount = tiers;
    openSheet();
    await loaded();
    // The sheet starts with a tier count of 1 and so already at 310 pixels. Waiting for the
    // request proves that the count was asked for, which the height alone would not show in the
    // first two cases.
    await waitFor(() =>
      expect(fake.boxes.getTerminalBoxTierNum).toHaveBeenCalledWith('GW1', expect.anything()),
    );
    await waitFor(() => expect(screen.getByTestId('breaker-setting-sheet').style.height).toBe(`${height}px`));
    expect(screen.queryByTestId('setting-tier') !== null).toBe(tierRow);
  });

  it('shows the first five rows, titled in the language, and no unbind', async () => {
    openSheet({ language: 'zh' });
    await loaded();
    expect(screen.getByText('断路器设置')).toBeTruthy();
    expect(screen.getByTestId('setting-name-field')).toBeTruthy();
    // The query variants return null for a missing element where the get variants would throw, so
    // they are the ones to use for absence.
    expect(screen.queryByTestId('setting-info')).toBeNull();
    expect(screen.queryByTestId('setting-replace')).toBeNull();
    expect(screen.queryByRole('button', { name: '解绑' })).toBeNull();
  });
});

describe('the tier chips', () => {
  // Columns are the stored tier, the tier count, the highlighted chip, the chip to tap and whether
  // a request follows. With no stored tier chip 1 looks chosen, yet tapping it sends, because
  // setTier compares 1 with undefined. Tapping 2 when 2 is stored returns early and sends nothing.
  it.each<[string, number | undefined, number, string | null, number, boolean]>([
    ['its tier', 2, 3, ' 2 Row', 2, false],
    ['no stored tier: chip 1, which still sends', undefined, 2, ' 1 Row', 1, true],
    ['a tier beyond the count: none', 4, 3, null, 1, true],
  ])('highlight %s', async (_case, tierNum, tiers, highlighted, tap, sends) => {
    fake.breaker = testBreaker({ tierNum });
    fake.tierCount = tiers;
    openSheet();
    const row = await screen.findByTestId('setting-tier');
    const pressed = within(row)
      .getAllByRole('button')
      .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
      .map((chip) => chip.textContent);
    // The text content keeps the chip's leading space, while the accessible name used for the tap
    // below is matched without it.
    expect(pressed).toEqual(highlighted === null ? [] : [highlighted]);
    fireEvent.click(within(row).getByRole('button', { name: `${tap} Row` }));
    await waitFor(() => expect(fake.changes).toEqual(sends ? [`update {"tierNum":${tap}}`] : []));
  });
});

describe('a change', () => {
  // Each entry holds a name, the taps and the log line they should cause. The chosen values must
  // differ from the breaker's own, since setTier and setSort drop an equal value: the test breaker
  // has place 2, so the order entry picks 3.
  const sheetActions: Array<[string, () => void | Promise<void>, string]> = [
    [
      'of tier',
      async () => {
        fireEvent.click(
          within(await screen.findByTestId('setting-tier')).getByRole('button', { name: '2 Row' }),
        );
      },
      'update {"tierNum":2}',
    ],
    [
      'of master',
      () => {
        fireEvent.click(screen.getByRole('switch'));
      },
      'master BK7',
    ],
    [
      'of order',
      async () => {
        // Changing the order takes two taps: the value opens the popup, and a number in the popup
        // makes the choice.
        fireEvent.click(screen.getByTestId('setting-sort-value'));
        fireEvent.click(within(await screen.findByTestId('sort-alert')).getByRole('button', { name: '3' }));
      },
      'sort 3',
    ],
  ];

  // Every action is paired with a successful and a refused answer, giving six cases from three
  // actions. Inside this callback act is the action from the table and hides the testing library's
  // function of the same name.
  it.each(
    sheetActions.flatMap(([name, act, sent]) => [
      [name, act, sent, ok('Saved'), true] as const,
      [name, act, sent, refused('Refused'), false] as const,
    ]),
  )(
    "%s shows the answer's message (%#), and only a success reloads and tells the opener",
    async (_n, action, sent, answer, succeeds) => {
      // The tier action needs a tier row, which the sheet shows only for more than one tier.
      fake.tierCount = 2;
      fake.answer = answer;
      const { onChanged } = openSheet();
      await loaded();
      // The tier count comes from a second request after the breaker, so the rows can be there
      // before the tier row is.
      await waitFor(() => expect(screen.getByTestId('setting-tier')).toBeTruthy());
      await action();
      expect((await toast()).textContent).toBe(succeeds ? 'Saved' : 'Refused');
      expect(fake.changes).toEqual([sent]);
      // A success runs dataChange once, which tells the opener and loads again: one callback and
      // two breaker requests. A refusal leaves only the request made on opening.
      expect(onChanged).toHaveBeenCalledTimes(succeeds ? 1 : 0);
      expect(fake.breakers.getBreakerInfo).toHaveBeenCalledTimes(succeeds ? 2 : 1);
    },
  );
});

describe('the master switch', () => {
  // Columns are whether the breaker is the master, whether the box has one, the dialog's text, the
  // button to press and the requests expected. The last case has no dialog, hence the two nulls.
  it.each<[string, boolean, boolean, string | null, string | null, string[]]>([
    [
      'of the master itself tells and sends nothing',
      true,
      true,
      'Master control must be set up. Please select another breaker directly to set up the master control.',
      'Confirm',
      [],
    ],
    [
      'with a master in the box asks; Cancel sends nothing',
      false,
      true,
      'There has a master now. Are you sure Kitchen is set as master?',
      'Cancel',
      [],
    ],
    [
      'with a master in the box asks; Confirm sends',
      false,
      true,
      'There has a master now. Are you sure Kitchen is set as master?',
      'Confirm',
      ['master BK7'],
    ],
    ['without a master sends at once', false, false, null, null, ['master BK7']],
  ])('%s', async (_case, isMaster, hasMain, message, choice, sent) => {
    fake.breaker = testBreaker({ isMaster });
    openSheet({ hasMain });
    await loaded();
    fireEvent.click(screen.getByRole('switch'));
    if (message !== null && choice !== null) {
      const dialog = await screen.findByTestId('message-dialog-message');
      expect(plainText(dialog)).toContain(message);
      tapButton(choice);
    }
    await waitFor(() => expect(fake.changes).toEqual(sent));
    // The switch shows the loaded breaker's state and not the tap. The fake keeps returning the
    // same breaker, so the switch stays as it was even after a request went out.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(isMaster));
  });
});

describe('the order popup', () => {
  // Columns are the settings type, the largest place, the popup's height and its right inset. For
  // the sheet on a 390 pixel screen the inset is (390 - 320) / 2 + 16 = 51, while the page uses a
  // plain 16.
  it.each<[string, DeviceBreakerSettingType, number, number, number]>([
    ['on the page', DeviceBreakerSettingType.normal, 3, 96, 16],
    ['in the sheet, meeting the card', DeviceBreakerSettingType.edit, 10, 200, (390 - 320) / 2 + 16],
  ])(
    '%s, for the places of a largest value: height and right inset',
    async (_case, type, max, height, inset) => {
      // The sheet's inset depends on the screen width, so the width is fixed to make the expected
      // number hold.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
      fake.breaker = testBreaker({ deviceMaxSort: max });
      if (type === DeviceBreakerSettingType.normal) openPage();
      else openSheet({ type });
      await loaded();
      const row = screen.getByTestId('setting-sort');
      // The test DOM does no layout and would report 0 for the row's bottom edge. The stub has to
      // be set before the tap, because the row is measured at the moment the popup opens; its 123
      // must come back as the popup's top.
      vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({ bottom: 123 } as DOMRect);
      fireEvent.click(screen.getByTestId('setting-sort-value'));
      const bubble = await screen.findByTestId('sort-alert');
      expect(bubble.style.height).toBe(`${height}px`);
      expect(bubble.style.marginRight).toBe(`${inset}px`);
      expect(within(bubble).getAllByRole('button')).toHaveLength(max);
      expect((bubble.parentElement as HTMLElement).style.top).toBe('123px');
    },
  );

  // The test breaker already has place 2, so setSort returns before it sends anything, and only
  // the popup's closing is left to see.
  it("closes without a request when the breaker's own place is chosen", async () => {
    openSheet();
    await loaded();
    fireEvent.click(screen.getByTestId('setting-sort-value'));
    fireEvent.click(within(await screen.findByTestId('sort-alert')).getByRole('button', { name: '2' }));
    await waitFor(() => expect(screen.queryByTestId('sort-alert')).toBeNull());
    expect(fake.changes).toEqual([]);
  });

  // The popup was built from the old breaker's places, so a finished reload dismisses it. The
  // reload is provoked here by a successful tier change.
  it('closes when a load replaces the breaker', async () => {
    fake.tierCount = 2;
    openSheet();
    await loaded();
    fireEvent.click(screen.getByTestId('setting-sort-value'));
    await screen.findByTestId('sort-alert');
    // The event is dispatched straight to the chip, so it arrives even though the popup is open
    // above the sheet.
    fireEvent.click(within(await screen.findByTestId('setting-tier')).getByRole('button', { name: '2 Row' }));
    await waitFor(() => expect(fake.breakers.getBreakerInfo).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('sort-alert')).toBeNull());
  });
});

describe('the order number field, when the largest place is unknown', () => {
  // Without a largest place there is nothing to list in a popup, so the place is typed. Letters
  // and the unchanged place 2 are dropped before a request; 0 consists of digits and differs from
  // 2, so it is sent and the service refuses it.
  it.each<[string, string, string[], string | null]>([
    ['letters', 'ab', [], null],
    ['the same place', '2', [], null],
    ['another place', '1', ['sort 1'], 'Saved'],
    ['place 0, refused by the service', '0', ['sort 0'], 'The position must lie between 1 and 3'],
  ])('%s', async (_case, typed, sent, message) => {
    fake.breaker = testBreaker({ deviceMaxSort: undefined });
    if (typed === '0') fake.answer = refused('The position must lie between 1 and 3');
    openSheet();
    const field = (await screen.findByTestId('setting-sort-field')) as HTMLInputElement;
    expect(field.value).toBe('2');
    // The typed place is taken when the keyboard goes from shown to hidden, so the test raises it
    // before typing and lowers it afterwards.
    act(() => fake.keyboard.setVisible(true));
    fireEvent.change(field, { target: { value: typed } });
    act(() => fake.keyboard.setVisible(false));
    if (message !== null) expect((await toast()).textContent).toBe(message);
    await waitFor(() => expect(fake.changes).toEqual(sent));
  });

  it('is empty for a breaker without a place', async () => {
    fake.breaker = testBreaker({ deviceMaxSort: undefined, deviceSort: undefined });
    openSheet();
    expect(((await screen.findByTestId('setting-sort-field')) as HTMLInputElement).value).toBe('');
  });
});

describe('the name in the sheet', () => {
  const layer = () => screen.getByTestId('breaker-setting-sheet-layer');
  // The sheet notes the keyboard's state on pointer down and acts on it on click. A click fired
  // alone would use the state left by an earlier press.
  const tapOutside = () => {
    fireEvent.pointerDown(layer());
    fireEvent.click(layer());
  };
  async function type(text: string) {
    const field = (await screen.findByTestId('setting-name-field')) as HTMLInputElement;
    // The keyboard must count as visible before the text changes: with it hidden, an emptied name
    // is refilled at once and the empty case could not be typed.
    act(() => fake.keyboard.setVisible(true));
    fireEvent.change(field, { target: { value: text } });
    return field;
  }

  it('is saved by the first tap outside, which only hides the keyboard; the second closes the sheet', async () => {
    const { onChanged } = openSheet();
    await type('Pantry');
    // This press happens with the keyboard up, so the tap hides it and saves. The save can be
    // reached both from the tap and from the keyboard's own report of hiding; the single log entry
    // below shows that the name goes out once.
    act(tapOutside);
    expect(fake.keyboard.isVisible).toBe(false);
    expect((await toast()).textContent).toBe('Saved');
    expect(fake.changes).toEqual(['update {"name":"Pantry"}']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('breaker-setting-sheet')).toBeTruthy();
    // The keyboard is down at this press, so the same gesture now dismisses the sheet.
    act(tapOutside);
    await waitFor(() => expect(screen.queryByTestId('breaker-setting-sheet')).toBeNull());
    expect(Alert.customContextMap.size).toBe(0);
  });

  it("is saved by the keyboard's done key", async () => {
    openSheet();
    const field = await type('Pantry');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect((await toast()).textContent).toBe('Saved');
    expect(fake.changes).toEqual(['update {"name":"Pantry"}']);
  });

  // Columns are the typed name, the requests and the toast. The fake refuses in all three cases,
  // but only the third sends a request and can show that refusal; the empty name is turned down
  // before one is made.
  it.each<[string, string, string[], string | null]>([
    ['emptied: a toast, nothing sent, the stored name back', '', [], '请输入断路器名称'],
    ['unchanged: nothing sent', 'Kitchen', [], null],
    [
      'refused: the refusal, the stored name back',
      'Pantry',
      ['update {"name":"Pantry"}'],
      '名称须为1到30个字符',
    ],
  ])('%s', async (_case, text, sent, message) => {
    fake.answer = refused('名称须为1到30个字符');
    openSheet({ language: 'zh' });
    const field = await type(text);
    act(tapOutside);
    if (message !== null) expect((await toast()).textContent).toBe(message);
    // In the two failing cases the failure callback writes the loaded breaker's name back into the
    // field.
    await waitFor(() => expect(field.value).toBe('Kitchen'));
    expect(fake.changes).toEqual(sent);
  });

  it('a tap on the card while typing hides the keyboard and saves, and leaves the sheet open', async () => {
    openSheet();
    await type('Pantry');
    const card = screen.getByTestId('breaker-setting-sheet');
    fireEvent.pointerDown(card);
    fireEvent.click(card);
    expect((await toast()).textContent).toBe('Saved');
    expect(fake.changes).toEqual(['update {"name":"Pantry"}']);
    // With the keyboard down a tap on the card has nothing to do. The card must still stop the
    // click, or the layer around it would close the sheet.
    fireEvent.pointerDown(card);
    fireEvent.click(card);
    expect(screen.getByTestId('breaker-setting-sheet')).toBeTruthy();
  });
});

describe('the settings page', () => {
  it('stays loading without a breaker id and asks for nothing', async () => {
    openPage({ withBreakerId: false });
    await screen.findByTestId('breaker-setting-page');
    expect(screen.getByTestId('status-view')).toBeTruthy();
    expect(fake.breakers.getBreakerInfo).not.toHaveBeenCalled();
  });

  it("opens the parameters and the replacement with the breaker's serials", async () => {
    // The stub keeps the real router out of the test. It has to return a promise, because the page
    // attaches a catch handler to the result.
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    openPage();
    await loaded();
    fireEvent.click(within(screen.getByTestId('setting-info')).getByRole('button'));
    fireEvent.click(screen.getByRole('button', { name: 'Breaker Replace' }));
    // Drops the context argument and compares route and parameters only. The replacement needs the
    // gateway's serial as well as the breaker's.
    expect(navigate.mock.calls.map(([, route, options]) => [route, options?.params])).toEqual([
      ['device_breaker_info_page', { breakerSN: 'BK7' }],
      ['device_breaker_change_page', { gatewaySN: 'GW1', breakerSN: 'BK7' }],
    ]);
  });

  // Both cases start from the three-route stack. Type "detail" pops only the settings page;
  // without it everything above the first route goes.
  it.each<[string, string | undefined, string[]]>([
    ['opened by the wizard with type "detail" returns one screen', 'detail', ['/', 'device_detail_page']],
    ['opened by the detail page returns to the first screen', undefined, ['/']],
  ])('unbinding %s', async (_case, routeType, routes) => {
    const app = openPage({ routeType });
    await loaded();
    tapButton('Unbinding');
    expect(plainText(await screen.findByTestId('message-dialog-message'))).toContain(
      'After unbinding, the circuit breaker will no longer appear in the device list',
    );
    tapButton('Confirm');
    expect((await toast()).textContent).toBe('Saved');
    expect(fake.changes).toEqual(['unbind BK7']);
    await waitFor(() => expect(app.routeNames()).toEqual(routes));
  });

  it('sends nothing when the unbind is cancelled, and stays after a refusal', async () => {
    fake.answer = refused('No right');
    const app = openPage();
    await loaded();
    tapButton('Unbinding');
    // The lookup waits until the dialog is up and then hands on just the button's name, since
    // tapButton searches by name itself.
    tapButton(await screen.findByRole('button', { name: 'Cancel' }).then(() => 'Cancel'));
    await waitFor(() => expect(screen.queryByTestId('message-dialog-message')).toBeNull());
    expect(fake.changes).toEqual([]);
    tapButton('Unbinding');
    tapButton(await screen.findByRole('button', { name: 'Confirm' }).then(() => 'Confirm'));
    expect((await toast()).textContent).toBe('No right');
    // A refused unbind returns before any navigation, so all three routes are still there.
    expect(app.routeNames()).toHaveLength(3);
  });
});
