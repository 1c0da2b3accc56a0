/*
 * Checks the repair form from three sides: the labels per language, the view model's
 * notifications, and which rows re-render when a field changes. Tests of the full screen let it
 * create its own view model, while tests of single rows or of the bare content go through
 * withModel, which supplies one the test can read and drive.
 */
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  DescriptionBlock,
  DeviceRow,
  EditableRow,
  OnlineApplyRepairScreen,
  ScreenContent,
} from './online_apply_repair_screen';
import {
  OnlineApplyRepairScreenUiState,
  OnlineApplyRepairScreenViewModel,
} from './online_apply_repair_screen_view_model';

/**
 * Set by withModel on each call, so a test can reach the model after rendering.
 */
let lastModel: OnlineApplyRepairScreenViewModel | undefined;

/**
 * The rows look their view model up from a provider and can't render without one, so the helper
 * wraps them and hands the same instance back.
 */
function withModel(children: React.ReactNode, language: TestLanguage = 'zh') {
  const viewModel = new OnlineApplyRepairScreenViewModel();
  lastModel = viewModel;
  const view = renderInApp(<ViewModelProvider value={viewModel}>{children}</ViewModelProvider>, { language });
  return { viewModel, view };
}

describe('the online repair form', () => {
  it.each([
    ['zh', '选择设备', '故障描述(选填)'],
    ['en', 'Select Device', 'Failure description (optional)'],
  ] as const)('is titled "在线报修" in %s too', (language, device, description) => {
    renderInApp(<OnlineApplyRepairScreen />, { language });
    expect(plainText(screen.getByRole('heading'))).toBe('在线报修');
    expect(screen.getByTestId('repair-row-device').textContent).toContain(device);
    expect(screen.getByTestId('repair-description').textContent).toContain(description);
  });

  it('notifies a description only when it changes', () => {
    const viewModel = new OnlineApplyRepairScreenViewModel();
    const heard = vi.fn();
    viewModel.addListener(heard);
    viewModel.setDescription('broken');
    viewModel.setDescription('broken');
    // The second identical call returns early in setDescription, so two calls give one
    // notification.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(viewModel.uiState).toEqual(
      new OnlineApplyRepairScreenUiState().copyWith({ description: 'broken' }),
    );
  });

  it('keeps a typed description; taps on the rows and text in the location row change nothing', () => {
    withModel(<ScreenContent />);
    const viewModel = lastModel as OnlineApplyRepairScreenViewModel;
    const form = screen.getByTestId('repair-form');
    // Several fields share this test id; index 0 is the description because its block comes before
    // the editable rows in the form.
    const description = within(form).getAllByTestId('repair-edit-text')[0] as HTMLTextAreaElement;
    fireEvent.change(description, { target: { value: 'no power' } });
    const before = viewModel.uiState;
    for (const row of ['device', 'contact', 'mobile', 'visitTime'])
      fireEvent.click(within(form).getByTestId(`repair-row-${row}`));
    const location = within(within(form).getByTestId('repair-row-deviceLocation')).getByTestId(
      'repair-edit-text',
    );
    fireEvent.change(location, { target: { value: 'kitchen' } });
    // toBe compares the reference: the state object is replaced only by a real change, so an equal
    // copy would fail here too.
    expect(viewModel.uiState).toBe(before);
    expect(viewModel.uiState.description).toBe('no power');
    expect(viewModel.uiState.deviceLocation).toBe('');
  });

  it('rebuilds a row only when its own field changes', () => {
    const builds: Record<string, number> = {};
    const count = (id: string) => () => {
      builds[id] = (builds[id] ?? 0) + 1;
    };
    const { viewModel } = withModel(
      <>
        <Profiler id="device" onRender={count('device')}>
          <DeviceRow />
        </Profiler>
        <Profiler id="location" onRender={count('location')}>
          <EditableRow field="deviceLocation" label="设备位置" />
        </Profiler>
        <Profiler id="description" onRender={count('description')}>
          <DescriptionBlock />
        </Profiler>
      </>,
    );
    // Copied after the first render because count keeps mutating builds; comparing with the live
    // object would always match.
    const first = { ...builds };
    act(() => viewModel.setDescription('sparks'));
    expect(builds.device).toBe(first.device);
    expect(builds.location).toBe(first.location);
    // The fallback to 0 only satisfies the type checker's possibly undefined entry; the first
    // render has already counted.
    expect(builds.description).toBeGreaterThan(first.description ?? 0);
  });
});
