/*
 * Runs the settings view model and the real repositories against a test cloud, with the keyboard,
 * lifecycle and connectivity simulated. A typical test opens a breaker, changes it and then reads
 * it through a second, fresh view model, so that what the cloud stored is checked and not the
 * first one's own state. One cloud serves all the tests and keeps their changes, so each test
 * edits a different breaker; a new test should do the same.
 */
import { getIt } from '@app_common/runtime_environment';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { DeviceDataModule, preloadDeviceDataRepositories } from '@business_device_data/device_data_module';
import { RequestConfig } from '@common/request/request_config';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimKeyboard } from '@platform/keyboard/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { pointRequestsAt } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { notifiedUntil } from '@test/notified';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceBreakerSettingType } from '../../data/device_breaker_setting_type';
import { DeviceBreakerSettingViewModel } from './device_breaker_setting_view_model';

let cloud: TestCloud;
const gatewaySn = 'GW0000000001';

beforeAll(async () => {
  // The cloud comes first because its origin and token are known only once it has started, and the
  // requests are pointed at them.
  cloud = await startTestCloud();
  pointRequestsAt(cloud.origin, { language: 'zh-Hans', token: cloud.token });
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
});
afterAll(async () => {
  RequestConfig.reset();
  await cloud.close();
});

/**
 * The view model wants the numeric id while the tests know serials, so it is looked up in the
 * cloud's database. A serial that is not there makes this throw.
 */
const idOf = (sn: string) =>
  (cloud.ctx.db.prepare('SELECT id FROM breakers WHERE sn = ?').get(sn) as { id: number }).id;

/** The settings of a breaker as the control tab opens them, loaded from the stand-in. */
async function open(sn: string, type: DeviceBreakerSettingType = DeviceBreakerSettingType.edit) {
  const keyboard = new SimKeyboard();
  const onChanged = vi.fn();
  // Resolves at the first onChanged call. The promise body runs at once, so the mock is ready
  // before the view model receives it.
  const changed = new Promise<void>((resolve) => onChanged.mockImplementation(() => resolve()));
  const viewModel = new DeviceBreakerSettingViewModel(
    undefined,
    { breakerId: idOf(sn), hasMain: true, type, onChanged, terminalId: undefined },
    {
      keyboard,
      platform: { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() },
      // Both questions are answered with yes, so setMaster and unbind go ahead without a dialog.
      confirmMaster: async () => true,
      confirmUnbind: async () => true,
    },
  );
  viewModel.start();
  // start loads in the background. Waiting for the right serial and for both tiers keeps a test
  // from acting on settings that are only half loaded.
  await notifiedUntil(viewModel, () => viewModel.breaker?.breakerSn === sn && viewModel.tierCount === 2);
  return { viewModel, keyboard, onChanged, changed };
}

/** The breaker as a fresh settings view reads it. */
async function reloaded(sn: string) {
  // Opens a view model of its own and disposes of it again, leaving the caller's untouched.
  const { viewModel } = await open(sn);
  const breaker = viewModel.breaker!;
  viewModel.dispose();
  return breaker;
}

describe('the breaker settings against the stand-in', () => {
  it('rename a breaker in the sheet to 30 characters, an emoji counting as one', async () => {
    // 28 characters, one more and the family emoji make 30 as a reader counts them, but 37 UTF-16
    // units, so a limit on string length would fail here.
    const name = `${'厨'.repeat(28)}插👨‍👩‍👧`;
    const { viewModel, keyboard, onChanged, changed } = await open('BK0000000003');
    // No save method is called: the text is set while the keyboard is up, and hiding the keyboard
    // is what leads to the rename. The order of these three lines therefore matters.
    keyboard.setVisible(true);
    viewModel.nameController!.text = name;
    keyboard.setVisible(false);
    await changed;
    expect(onChanged).toHaveBeenCalledOnce();
    expect((await reloaded('BK0000000003')).name).toBe(name);
    viewModel.dispose();
  });

  it('move a breaker to the other tier, to first place, and give it an icon', async () => {
    const { viewModel, onChanged } = await open('BK0000000004');
    await viewModel.setTier(2);
    expect((await reloaded('BK0000000004')).tierNum).toBe(2);
    // The reload above used another view model; this waits until the first one also holds tier 2
    // before the sort is changed through it.
    await notifiedUntil(viewModel, () => viewModel.breaker?.tierNum === 2);
    await viewModel.setSort(1);
    expect((await reloaded('BK0000000004')).deviceSort).toBe(1);
    const icons = (await getIt.get(BreakerRepository).getBreakerImageList()).data!;
    const icon = icons.at(-1)!.url!;
    expect(
      (await getIt.get(BreakerRepository).updateBreakerInfo(String(idOf('BK0000000004')), { imageUrl: icon }))
        .data,
    ).toBe(true);
    expect((await reloaded('BK0000000004')).imageUrl).toBe(icon);
    // Two calls, for the tier and the sort. The icon was set directly through the repository,
    // which does not go through this view model.
    expect(onChanged).toHaveBeenCalledTimes(2);
    viewModel.dispose();
  });

  it('make another breaker the master, the former one losing the flag', async () => {
    const { viewModel } = await open('BK0000000005');
    await viewModel.setMaster(true);
    expect((await reloaded('BK0000000005')).isMaster).toBe(true);
    // Only the new master was changed by the test, so the former one must have lost its flag as a
    // result of that.
    expect((await reloaded('BK0000000001')).isMaster).toBe(false);
    viewModel.dispose();
  });

  it('unbind a breaker, which then is gone from its gateway', async () => {
    const { viewModel } = await open('BK0000000006', DeviceBreakerSettingType.normal);
    await viewModel.unbind(undefined);
    const list = (await getIt.get(BreakerRepository).getBreakersWithLevel(gatewaySn)).data!;
    // The list comes grouped by tier; flattening it makes sure the breaker is missing from all
    // tiers, not just from its old one.
    expect(list.flatMap((t) => t.breakers).map((b) => b.breakerSn)).not.toContain('BK0000000006');
    viewModel.dispose();
  });
});
