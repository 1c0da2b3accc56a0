/*
 * Shows the wait for a gateway's breaker report and, if it ends badly, the reason with a button to
 * try again. The screen creates one view model from the route's parameters and provides it to the
 * body, which draws either view from uiState. Success has no view of its own, since the view model
 * then closes or replaces the page, and a manual wait that fails closes with false instead of
 * showing an error.
 */
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { defaultRoundCornerElevatedButtonStyle } from '@app_common/theme/app_theme';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { Screen } from '@app_common/widgets/screen';
import { GatewayConfigResult } from '@common/mqtt_request/gateway_config_result';
import { DeviceImages } from '../../../assets/device_images';
import type { SearchBreakerScreenParams } from '../../../data/search_breaker_screen_params';
import { DeviceStrings } from '../../../l10n/strings/strings';
import styles from './search_breaker_screen.module.css';
import {
  type SearchBreakerDependencies,
  SearchBreakerScreenViewModel,
  tryAsError,
} from './search_breaker_screen_view_model';

/** The wait for the gateway's report on the breakers it searched or took. */
export function SearchBreakerScreen({
  params,
  dependencies,
}: {
  params: SearchBreakerScreenParams;
  /**
   * Left out, the view model falls back on the shared gateway layer, the app's toast and the
   * wizard's navigator; tests pass their own.
   */
  dependencies?: SearchBreakerDependencies;
}) {
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new SearchBreakerScreenViewModel(context, params, dependencies)}>
      <SearchBreakerBody />
    </ViewModelProvider>
  );
}

function SearchBreakerBody() {
  const strings = useStrings(DeviceStrings);
  const viewModel = useViewModel(useProvidedViewModel(SearchBreakerScreenViewModel));
  // A scan-code retry leaves the button on screen while its search runs, so the press goes through
  // this busy state rather than a plain click handler.
  const searching = useBusy();
  const manual = viewModel.isManual;
  // Null for every state but the error, so the searching view is the default; the success state is
  // not stored in uiState.
  const error = tryAsError(viewModel.uiState);
  // Off line has to be tested before the result: the view model gives it the same code as a
  // refused request, so the other order would show "Search device failed". Any remaining result
  // reads as a time-out.
  const body = error ? (
    <div className={styles.failure} data-testid="search-breaker-failure">
      <img className={styles.failureImage} src={DeviceImages.gateway_image_time_loading} alt="" />
      <p className={styles.failureTitle}>
        {error.gatewayOffline
          ? strings.pick('网关未联网', 'The gateway is not connected to the network')
          : error.result === GatewayConfigResult.autoSearchBreakersRequestFailure
            ? strings.pick('搜索设备失败', 'Search device failed')
            : strings.pick('搜索设备超时', 'Search device timeout')}
      </p>
      {error.gatewayOffline && (
        <p className={styles.failureTip}>
          {strings.pick(
            '请先为网关配置网络，网关上线后再搜索',
            'Give the gateway a network first, then search again once it is online',
          )}
        </p>
      )}
      <button
        type="button"
        className={`${styles.research} kit-ink`}
        style={defaultRoundCornerElevatedButtonStyle.css}
        {...searching.press(() => viewModel.research())}
      >
        {strings.pick('重新搜索', 'Search Again')}
      </button>
    </div>
  ) : (
    <div className={styles.searching} data-testid="search-breaker-searching">
      <img className={styles.animation} src={DeviceImages.gateway_scan_device_gif} alt="" />
      {!manual && (
        <p className={styles.line}>{strings.pick('正在搜索附近设备', 'Searching for nearby devices')}</p>
      )}
      <p className={styles.small}>
        {manual
          ? strings.pick('添加设备中', 'Adding Device')
          : strings.pick('请勿离开并耐心等候', 'Do not leave and wait patiently')}
      </p>
    </div>
  );
  // The title follows the kind of wait alone and stays the same when the failure view appears.
  return Screen.withTitle(
    manual ? strings.pick('添加设备中', 'Adding Device') : strings.pick('搜索设备', 'Search Device'),
    <div className={styles.safe} data-testid="search-breaker-screen">
      {body}
    </div>,
  );
}
