/*
 * Shows a gateway's breakers, one numbered row at a time, and lets the user identify, switch, edit
 * or add them. The outer component creates the view model and provides it; the body picks a
 * loading, error or success view from its state. Taps go to the view model, which publishes a new
 * state that is drawn from the top again, while memoised rows skip the work when their breaker is
 * unchanged. The same screen serves as the last wizard step or stands alone, and only the step
 * indicator and the button text differ.
 */
import { useBusy } from '@ambrel_widget/util/use_busy';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { usePageVisibleFraction } from '@app_common/app/navigation/page_visibility';
import { defaultRoundCornerElevatedButtonStyle } from '@app_common/theme/app_theme';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { Screen } from '@app_common/widgets/screen';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { type Breaker, type LeveledBreakers, sameBreaker } from '@business_device_data/data/breaker';
import { memo, useEffect, useRef } from 'react';
import { DeviceBreakerSettingType } from '../../../data/device_breaker_setting_type';
import type { SetBreakerScreenParams } from '../../../data/wizard_screen_params';
import { DeviceStrings } from '../../../l10n/strings/strings';
import {
  BreakerTierRows,
  keyedRows,
  WidgetDeviceBreakerLevel,
} from '../../../widget/breaker_control/widget_device_breaker_control';
import { DeviceBreakerSettingPage } from '../../device_breaker_setting_page/device_breaker_setting_page';
import { SearchBreakerActionMenu } from '../search_breaker_screen/search_breaker_action_menu';
import { BreakerItem, breakerItemKey } from './breaker_item';
import {
  SetBreakerScreenViewModel,
  SetBreakerUiStateError,
  SetBreakerUiStateSuccess,
} from './set_breaker_screen_view_model';
import { StepIndicator } from './step_indicator';
import styles from './wizard_breakers_screen.module.css';
import type { WizardBreakersDependencies } from './wizard_breakers_view_model';

/** The breaker step, or the breaker list of a box on its own. */
export function SetBreakerScreen({
  params,
  dependencies,
}: {
  /**
   * isShowIndicator in here decides between the wizard look and the standalone one.
   */
  params: SetBreakerScreenParams;
  /**
   * Spread after the app view model in the create call, so an appViewModel given here wins over
   * the one from the hook.
   */
  dependencies?: WizardBreakersDependencies;
}) {
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  return (
    <ViewModelProvider
      create={() => new SetBreakerScreenViewModel(context, params, { appViewModel, ...dependencies })}
    >
      <SetBreakerBody />
    </ViewModelProvider>
  );
}

/** One breaker of a row. A reload that brings the breaker back unchanged draws nothing again. */
const SetBreakerRow = memo(
  function SetBreakerRow({ breaker, lighting }: { breaker: Breaker; lighting: boolean }) {
    // The callbacks further down ask the view model at the moment of the tap. That matters because
    // a memoised row may not have been drawn since another breaker became master, and
    // checkBreakersMain still answers from the current state.
    const context = useViewContext();
    const viewModel = useProvidedViewModel(SetBreakerScreenViewModel);
    const lightingOn = useBusy();
    return (
      <BreakerItem
        breaker={breaker}
        lightingController={viewModel.getBreakerLightingController(breaker.id)}
        isSelected={undefined}
        showModelImage={false}
        isAllSupportLighting={lighting}
        onTap={() => viewModel.goDetail(breaker.id)}
        onLightingTap={() => lightingOn.run(() => viewModel.lightingBreaker(breaker))}
        onSwitched={() => viewModel.toggleBreaker(breaker)}
        showMaster
        bottomSeparator
        onBreakerEditTap={() =>
          DeviceBreakerSettingPage.show(
            getAppOverlyContext() ?? context,
            breaker.id,
            () => void viewModel.loadBreakers(),
            viewModel.checkBreakersMain(),
            { type: DeviceBreakerSettingType.config },
          )
        }
      />
    );
  },
  (before, after) => before.lighting === after.lighting && sameBreaker(before.breaker, after.breaker),
);

/** The breakers of each row number, the rows of one number joined, in the order of the rows. */
function breakersByRow(rows: readonly LeveledBreakers[]): Map<number, Breaker[]> {
  // A Map keeps the order in which keys were first set. Rows numbered 1 [a], 2 [b], 1 [c]
  // therefore give 1 with [a, c] and then 2 with [b].
  const byRow = new Map<number, Breaker[]>();
  for (const row of rows) byRow.set(row.tierNum, [...(byRow.get(row.tierNum) ?? []), ...row.breakers]);
  return byRow;
}

function SetBreakerSuccess({ state }: { state: SetBreakerUiStateSuccess }) {
  const strings = useStrings(DeviceStrings);
  const viewModel = useViewModel(useProvidedViewModel(SetBreakerScreenViewModel));
  const visible = usePageVisibleFraction();
  // Runs on mount and whenever the fraction changes, so a list that mounts fully visible is loaded
  // once more. The state must stay out of the dependencies: each load publishes a new state, and
  // that would start the next load without end.
  useEffect(() => viewModel.onVisibilityChanged(visible), [viewModel, visible]);
  // All rows' lists share this one scroll container, which is why a change of row has to reset it
  // by hand.
  const listRef = useRef<HTMLDivElement>(null);
  const all = state.allBreakers;
  const lighting = state.isAllBreakersSupportedLighting;
  // Below two rows there is nothing to choose, so a separator replaces the tabs. The number is
  // also the key of the tabs, which makes them mount afresh when a reload changes the row count.
  const rows = state.leveledBreakers.length;
  let list = null;
  // Rows may exist without a breaker in them, so emptiness is judged by the breakers and not by
  // the rows.
  if (all.length === 0) list = <StatusView status={StatusViewStatus.empty} />;
  else {
    // Every row's breakers stay drawn, the other rows' hidden, so that a row tab only shows its list.
    list = [...breakersByRow(state.leveledBreakers)].map(([row, breakers]) => (
      <BreakerTierRows key={row} shown={row === state.currentLevel} testId="set-breaker-list">
        {keyedRows(breakers, (breaker) => breakerItemKey(undefined, lighting, breaker.breakerSn)).map(
          ([key, breaker]) => (
            <SetBreakerRow key={key} breaker={breaker} lighting={lighting} />
          ),
        )}
      </BreakerTierRows>
    ));
  }
  const wizard = viewModel.params.isShowIndicator;
  return (
    <div className={styles.body} data-testid="set-breaker">
      <div className={styles.head}>
        <p className={styles.count} key={all.length} data-testid="breaker-count">
          {strings.pick('检测到', 'Detected')}
          <span className={styles.countNumber}>{` ${all.length} `}</span>
          {strings.pick('个断路器。', 'Breakers.')}
        </p>
      </div>
      {rows < 2 ? (
        <div className={styles.separator} />
      ) : (
        <div className={styles.tiers}>
          <WidgetDeviceBreakerLevel
            key={rows}
            count={rows}
            tier={state.currentLevel}
            onChanged={(level) => {
              // Another row's list starts at its top.
              if (level !== state.currentLevel && listRef.current) listRef.current.scrollTop = 0;
              // If the shown level is reported again, the scroll position is kept, but a copy of
              // the state is still published.
              viewModel.changeCurrentLevel(level);
            }}
          />
        </div>
      )}
      <div className={styles.list} ref={listRef}>
        {list}
      </div>
      <div className={styles.bottom}>
        {wizard && <StepIndicator step={3} />}
        <button
          type="button"
          className={`${styles.button} kit-ink`}
          style={defaultRoundCornerElevatedButtonStyle.css}
          onClick={() => viewModel.nextStep()}
        >
          {wizard ? strings.pick('设置完成', 'Setup Complete') : strings.pick('完成', 'Complete')}
        </button>
      </div>
    </div>
  );
}

function SetBreakerBody() {
  const strings = useStrings(DeviceStrings);
  const viewModel = useViewModel(useProvidedViewModel(SetBreakerScreenViewModel));
  const state = viewModel.uiState;
  // Loading is the fallback for a state that is neither error nor success. Those two are sibling
  // classes, so at most one of the next checks replaces the body.
  let body = <StatusView status={StatusViewStatus.loading} />;
  if (state instanceof SetBreakerUiStateError) body = <StatusView status={StatusViewStatus.otherError} />;
  if (state instanceof SetBreakerUiStateSuccess) body = <SetBreakerSuccess state={state} />;
  // The add menu is passed whatever the state is, so a breaker can be added while the list is
  // loading, empty or failed.
  return Screen.withTitle(strings.pick('断路器设置', 'Breaker Setting'), body, {
    backgroundColor: '#FFFFFF',
    actions: [
      <SearchBreakerActionMenu
        key="add"
        onAutoAdd={() => viewModel.autoAdd()}
        onScanAdd={() => viewModel.scanAdd()}
        onManualAdd={() => viewModel.manualAdd()}
      />,
    ],
  });
}
