import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker } from '@business_device_data/data/breaker';
import { BreakerTimeTask } from '@business_device_data/data/breaker_time_task';
import { Locale } from '@common/lang/locale';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { DetailBreakerControlViewModel } from './detail_breaker_control_view_model';
import { detailTexts } from './detail_texts';

/**
 * CLOSE is the on task because closing a breaker lets current flow; OPEN is the off task. The
 * default ids differ, so a request shows which of the two it was for.
 */
const on = (time: string, enabled = true, id = 1) => new BreakerTimeTask(id, 'CLOSE', time, enabled);
const off = (time: string, enabled = true, id = 2) => new BreakerTimeTask(id, 'OPEN', time, enabled);

/**
 * A function rather than a value, so that a test can change the reply between two loads of the
 * same view model.
 */
let tasks: () => Result<BreakerTimeTask[]>;
/**
 * Each entry is the kind of request followed by its arguments in call order.
 */
let sent: unknown[][];
let answer: () => Result<boolean>;
let confirms: { title: string; message: string }[];
let confirmWith: boolean;
let sheets: { on: boolean; current?: string; other?: string; pick: (time: string) => void }[];
let toasts: (string | undefined)[];
let callbacks: Subject<unknown>;
let strings: DeviceStrings;
const made: DetailBreakerControlViewModel[] = [];

beforeEach(async () => {
  tasks = () => Result.success([]);
  answer = () => Result.success(true);
  sent = [];
  confirms = [];
  confirmWith = true;
  sheets = [];
  toasts = [];
  callbacks = new Subject();
  strings = await DeviceStrings.delegate.load(Locale.parse('zh'));
  // Drops the repository registered for the previous test before this test's own goes in.
  getIt.reset();
  getIt.registerSingleton(BreakerRepository, {
    getBreakerTimeTaskList: async () => tasks(),
    createBreakerTask: async (...args: unknown[]) => {
      sent.push(['create', ...args]);
      return answer();
    },
    setBreakerTask: async (...args: unknown[]) => {
      sent.push(['set', ...args]);
      return answer();
    },
    setBreakerTaskEnable: async (...args: unknown[]) => {
      sent.push(['enable', ...args]);
      return answer();
    },
  } as unknown as BreakerRepository);
});

afterEach(() => {
  // splice(0) empties the list as it hands over its items, so no view model is disposed again
  // after the next test.
  for (const viewModel of made.splice(0)) viewModel.dispose();
});

/**
 * Ten microtask turns let chains of resolved promises finish. It does not advance timers, so work
 * waiting on a timer would still be pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function start(name = '热水器') {
  const breaker = new Breaker({ id: 7, breakerSn: 'BK7', gatewaySn: 'GW1', name });
  const viewModel = new DetailBreakerControlViewModel('context', breaker, {
    dialogs: {
      confirm: async (title, message) => {
        confirms.push({ title, message });
        return confirmWith;
      },
      // Only records the sheet; the test plays the user by calling the recorded pick with a time.
      pickTime: (isOn, current, other, pick) => sheets.push({ on: isOn, current, other, pick }),
    },
    // Reads the variable on each call, so a test that needs another language must load it before
    // acting.
    strings: () => detailTexts(strings),
    messages: { listenerGatewayTask: () => callbacks.asObservable() as never },
    toast: (text) => toasts.push(text),
    loading: { show: () => {}, hide: () => {} },
    // A fixed zone, expected as the 8 after the minute in the create and set requests.
    timeZone: () => 8,
    platform: { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity('wifi') },
  });
  // Listed before it starts, so that it is disposed even if the start or a later expectation
  // fails.
  made.push(viewModel);
  viewModel.start();
  await settle();
  return viewModel;
}

describe('the daily tasks of the control tab', () => {
  it('takes the last task of each kind, keeps a kind missing from a later answer, and reloads on a callback', async () => {
    // Two on tasks arrive, and the later one, 06:30, is the one kept.
    tasks = () => Result.success([on('06:00'), on('06:30'), off('08:00')]);
    const viewModel = await start();
    expect([viewModel.onTask?.requestTaskTime, viewModel.offTask?.requestTaskTime]).toEqual([
      '06:30',
      '08:00',
    ]);
    // This answer has no off task, yet 08:00 must stay from the first load.
    tasks = () => Result.success([on('07:00')]);
    callbacks.next({});
    await settle();
    expect([viewModel.onTask?.requestTaskTime, viewModel.offTask?.requestTaskTime]).toEqual([
      '07:00',
      '08:00',
    ]);
    // A failed reload must leave the tasks already loaded untouched.
    tasks = () => Result.failure(new Exception('down'));
    callbacks.next({});
    await settle();
    expect(viewModel.onTask?.requestTaskTime).toBe('07:00');
  });

  // Columns: name, tasks loaded, whether the switch opens the sheet, time picked, request
  // expected. A create carries the kind, breaker number, hour, minute, zone and enabled flag, so
  // 22:05 from the switch gives 22, 5, 8, true. A set carries the task id as a string, then hour,
  // minute and zone.
  it.each<[string, () => BreakerTimeTask[], boolean, string, unknown[] | undefined]>([
    [
      'a new on task from its time is created disabled',
      () => [],
      false,
      '08:00',
      ['create', true, 'BK7', 8, 0, 8, false],
    ],
    [
      'a new off task from its switch is created enabled',
      () => [],
      true,
      '22:05',
      ['create', false, 'BK7', 22, 5, 8, true],
    ],
    [
      'an existing task gets the new time',
      () => [on('06:30', true, 11)],
      false,
      '07:15',
      ['set', '11', 7, 15, 8],
    ],
    ['the same time asks and sends nothing', () => [on('06:30')], false, '06:30', undefined],
  ])('%s', async (_name, given, fromSwitch, time, request) => {
    tasks = () => Result.success(given());
    const viewModel = await start();
    // Only a create for an off task has false in second place. A set has the id there and the last
    // row has no request, so both count as the on task.
    const isOn = request ? request[1] !== false : true;
    if (fromSwitch) await viewModel.switchChanged(isOn, true);
    else viewModel.openTimeSheet(isOn, false);
    sheets[0]?.pick(time);
    await settle();
    expect(sent).toEqual(request ? [request] : []);
    // The confirmation goes with the request: one when something is sent, none when the time is
    // unchanged.
    expect(confirms).toHaveLength(request ? 1 : 0);
  });

  it('hands the sheet the task time and the other task time, a time of another form as it is', async () => {
    // "8:5" lacks its leading zeros and must reach the sheet without being rewritten.
    tasks = () => Result.success([on('8:5'), off('08:00')]);
    const viewModel = await start();
    viewModel.openTimeSheet(true, false);
    viewModel.openTimeSheet(false, false);
    // Leaves out pick, a function made anew for each sheet, which could not be compared by value.
    expect(sheets.map(({ on: isOn, current, other }) => [isOn, current, other])).toEqual([
      [true, '8:5', '08:00'],
      [false, '08:00', '8:5'],
    ]);
  });

  it('a cancelled confirmation sends nothing and keeps the switch', async () => {
    tasks = () => Result.success([on('06:30', false)]);
    confirmWith = false;
    const viewModel = await start();
    await viewModel.switchChanged(true, true);
    viewModel.openTimeSheet(true, false);
    sheets[0]?.pick('09:00');
    await settle();
    expect(sent).toEqual([]);
    // One confirmation comes from the switch and one from the picked time; both are declined.
    expect(confirms).toHaveLength(2);
    expect(viewModel.onTask?.enabled).toBe(false);
  });

  it('a refused change toasts its message and keeps the rows; a success reloads them', async () => {
    tasks = () => Result.success([off('08:00', false)]);
    const viewModel = await start();
    answer = () => Result.failure(new Exception('网关离线'));
    await viewModel.switchChanged(false, true);
    expect(toasts).toEqual(['网关离线']);
    expect(viewModel.offTask?.enabled).toBe(false);
    answer = () => Result.success(true);
    tasks = () => Result.success([off('08:00', true)]);
    await viewModel.switchChanged(false, true);
    await settle();
    expect(viewModel.offTask?.enabled).toBe(true);
    // The refused request was sent as well, hence two equal entries: the new state, then the id 2
    // that off gives by default.
    expect(sent).toEqual([
      ['enable', true, 2],
      ['enable', true, 2],
    ]);
  });

  // Columns: language, on or off task, the value switched to, then the title and message expected.
  it.each<['zh' | 'en', boolean, boolean, string, string]>([
    ['zh', true, true, '定时开启', '确定将热水器的定时开启时间设置为06:30?'],
    ['zh', false, true, '定时关闭', '确定在08:00对热水器分闸?'],
    ['zh', true, false, '关闭任务', '确定关闭热水器的定时开启任务?'],
    ['zh', false, false, '关闭任务', '确定关闭热水器的定时关闭任务?'],
    ['en', true, true, 'Task On', 'Are you sure to set 热水器 scheduled opening time to 06:30?'],
    ['en', false, true, 'Task Off', 'Are you sure you want to close 热水器 at 08:00?'],
    ['en', true, false, 'Task Close', 'Are you sure you want to close the scheduled start task of 热水器?'],
    ['en', false, false, 'Task Close', 'Are you sure to close the scheduled shutdown task of 热水器?'],
  ])(
    'in %s, switching the on task (%s) to %s asks "%s: %s"',
    async (language, isOn, value, title, message) => {
      strings = await DeviceStrings.delegate.load(Locale.parse(language));
      // Both tasks start in the opposite state, so that the switch is a real change whichever task
      // the row picks.
      tasks = () => Result.success([on('06:30', !value), off('08:00', !value)]);
      const viewModel = await start();
      await viewModel.switchChanged(isOn, value);
      expect(confirms).toEqual([{ title, message }]);
    },
  );

  // With an empty name its place in the sentence stays empty, which leaves two spaces in a row in
  // the English texts.
  it.each<['zh' | 'en', boolean, string]>([
    ['zh', true, '确定将的定时开启时间设置为07:00?'],
    ['zh', false, '确定将的定时关闭时间设置为07:00?'],
    ['en', true, 'Are you sure to set  scheduled opening time to 07:00?'],
    ['en', false, 'Are you sure to set  scheduled close time to 07:00?'],
  ])(
    'in %s, setting a time of a breaker without a name (on task %s) asks "%s"',
    async (language, isOn, message) => {
      strings = await DeviceStrings.delegate.load(Locale.parse(language));
      // An empty string is passed because leaving the argument out would bring in the default
      // name.
      const viewModel = await start('');
      viewModel.openTimeSheet(isOn, false);
      sheets[0]?.pick('07:00');
      await settle();
      expect(confirms[0]?.message).toBe(message);
    },
  );
});
