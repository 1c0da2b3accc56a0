/*
 * Lets the user choose which breaker is the master of a gateway and confirm that choice. The outer
 * component provides the view model, and the body draws loading, error or success from its state.
 * Unlike the breaker step, all rows are joined in one list without tabs. Tapping a breaker hands
 * it to the view model as master, and the redraw then moves the mark and enables the button, which
 * goes on to the next step. A tip box with a small drawn pointer explains the choice whenever
 * there are breakers.
 */
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { Point, Triangle } from '@app_common/math/triangle';
import { defaultRoundCornerElevatedButtonStyle } from '@app_common/theme/app_theme';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { Screen } from '@app_common/widgets/screen';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { Fragment } from 'react';
import type { SetMasterBreakerScreenParams } from '../../../data/wizard_screen_params';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { SearchBreakerActionMenu } from '../search_breaker_screen/search_breaker_action_menu';
import { BreakerItem, breakerItemKey } from './breaker_item';
import {
  type SetMasterBreakerDependencies,
  SetMasterBreakerScreenViewModel,
  SetMasterBreakerUiStateError,
  SetMasterBreakerUiStateSuccess,
} from './set_master_breaker_screen_view_model';
import { StepIndicator } from './step_indicator';
import styles from './wizard_breakers_screen.module.css';

/** The pointer under the tip box: a triangle of side 10 whose base runs from 40 to 50 on the bottom edge. */
export const TIP_POINTER = Triangle.isosceles(new Point(40, 0)).flipVertically();
/**
 * Must match the border that the stylesheet gives the tip box, or the pointer will look detached
 * from it.
 */
const BORDER_COLOUR = '#359EF2';
const BOX_COLOUR = '#EAF4FE';
/**
 * The line over the pointer's base uses twice this width, 1 against 0.5, so that it fully covers
 * the border there.
 */
const BORDER_WIDTH = 0.5;

function MasterBreakerSetTipBox() {
  const strings = useStrings(DeviceStrings);
  // These are the two ends of the base, (40, 0) and (50, 0); p2 is the apex, about 8.66 lower,
  // which fits the SVG height of 10. The second path runs between the ends in the box colour and
  // is drawn last, so the pointer seems to open into the box.
  const { p1, p3 } = TIP_POINTER;
  return (
    <div className={styles.tipBox} data-testid="master-tip-box">
      <span className={styles.star}>*</span>
      {strings.pick(
        '为正常使用设备，请设置断路器总控。(总控是断路器总进线开关，设置错误会导致电量计量不准)',
        'For normal use of the device, set up a circuit breaker control. (The master control is the main line switch of the circuit breaker. Setting errors will result in inaccurate power metering)',
      )}
      <svg className={styles.pointer} width={60} height={10} aria-hidden="true">
        <path
          d={TIP_POINTER.toSvgPath()}
          fill={BOX_COLOUR}
          stroke={BORDER_COLOUR}
          strokeWidth={BORDER_WIDTH}
          data-testid="master-tip-pointer"
        />
        <path d={`M${p1.x} ${p1.y}L${p3.x} ${p3.y}`} stroke={BOX_COLOUR} strokeWidth={BORDER_WIDTH * 2} />
      </svg>
    </div>
  );
}

/** The master breaker step, or the choice of a box's master breaker on its own. */
export function SetMasterBreakerScreen({
  params,
  dependencies,
}: {
  /**
   * Says which gateway is meant and, through isShowIndicator, whether this is a wizard step.
   */
  params: SetMasterBreakerScreenParams;
  /**
   * Entries given here override the app view model from the hook, because they are spread after
   * it.
   */
  dependencies?: SetMasterBreakerDependencies;
}) {
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  return (
    <ViewModelProvider
      create={() => new SetMasterBreakerScreenViewModel(context, params, { appViewModel, ...dependencies })}
    >
      <SetMasterBreakerBody />
    </ViewModelProvider>
  );
}

function SetMasterBreakerBody() {
  const strings = useStrings(DeviceStrings);
  const viewModel = useViewModel(useProvidedViewModel(SetMasterBreakerScreenViewModel));
  // Saving and lighting have separate busy states, so identifying a breaker is not tied to the
  // button.
  const posting = useBusy();
  const lightingOn = useBusy();
  const state = viewModel.uiState;
  const wizard = viewModel.params.isShowIndicator;
  // Stays in place for a state that is neither an error nor a success.
  let body = <StatusView status={StatusViewStatus.loading} />;
  if (state instanceof SetMasterBreakerUiStateError)
    body = <StatusView status={StatusViewStatus.otherError} />;
  if (state instanceof SetMasterBreakerUiStateSuccess) {
    // An empty list hides the count and the tip box and shows the empty view, but the button is
    // still drawn.
    const all = state.allBreakers;
    // One flag for the whole list: a single breaker without a light changes the icon of every row.
    const lighting = state.isAllBreakersSupportedLighting;
    // Undefined until a master is known. The button is then dimmed and marked with aria-disabled,
    // which does not block clicks, so its handler checks the master again before calling nextStep.
    const master = state.masterBreaker;
    body = (
      <div className={styles.body} data-testid="set-master-breaker">
        {all.length > 0 && (
          <div className={styles.head}>
            <p className={styles.count} key={all.length} data-testid="breaker-count">
              {strings.pick('检测到', 'Detected')}
              <span className={styles.countNumber}>{all.length}</span>
              {strings.pick('个断路器。', 'Breakers.')}
            </p>
            <MasterBreakerSetTipBox />
          </div>
        )}
        <div className={styles.separator} />
        <div className={styles.list}>
          {all.length === 0 ? (
            <StatusView status={StatusViewStatus.empty} />
          ) : (
            all.map((breaker, index) => {
              // Compares ids, so the mark does not depend on both being the same object. Without a
              // master this is false and not undefined, the value the breaker step passes for its
              // unmarked rows.
              const selected = master !== undefined && master.id === breaker.id;
              // The line under a row is left out after an offline breaker and after the last one.
              // With three breakers of which the second is offline, only the first has a line.
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: serials may repeat in a bad answer; rows are rebuilt in order
                <Fragment key={`${breakerItemKey(selected, lighting, breaker.breakerSn)}-${index}`}>
                  <BreakerItem
                    breaker={breaker}
                    lightingController={viewModel.getBreakerLightingController(breaker.id)}
                    isSelected={selected}
                    showModelImage
                    isAllSupportLighting={lighting}
                    onTap={() => viewModel.setMasterBreaker(breaker)}
                    onLightingTap={() => lightingOn.run(() => viewModel.lightingBreaker(breaker))}
                    onSwitched={() => viewModel.toggleBreaker(breaker)}
                  />
                  {breaker.online && index < all.length - 1 && <div className={styles.rowLine} />}
                </Fragment>
              );
            })
          )}
        </div>
        <div className={styles.bottom}>
          {wizard && <StepIndicator step={2} />}
          <button
            type="button"
            className={`${styles.button} kit-ink ${master ? '' : styles.dimmed}`}
            style={defaultRoundCornerElevatedButtonStyle.css}
            {...posting.press(() => master && viewModel.nextStep())}
            aria-disabled={!master}
            data-testid="set-master-next"
          >
            {wizard ? strings.pick('下一步', 'Next Step') : strings.pick('完成', 'Complete')}
          </button>
        </div>
      </div>
    );
  }
  // The title and the add menu do not depend on the state, so breakers can also be added from the
  // empty or error view.
  return Screen.withTitle(strings.pick('设置断路器总控', 'Master Control'), body, {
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
