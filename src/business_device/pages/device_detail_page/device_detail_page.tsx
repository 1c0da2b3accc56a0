/*
 * Shows one breaker under a navigation bar, with three tabs below and a button that leads to its
 * settings. DeviceDetailPage creates the view model and provides it; DetailContent listens to it
 * and draws either the loading view or the selected tab. Tab presses go back to the model through
 * selectTab, whose notification renders the content again. Coming back from a page above triggers
 * another load, so a name changed in the settings shows here.
 */
import { NaviBarItem } from '@ambrel_widget/bar_widget/navi_bar_item';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { WidgetSegment } from '@ambrel_widget/segment/widget_segment';
import { useRouteAware, useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { Empty } from '@app_common/widgets/empty';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { Log } from '@common/logger_manager/log';
import { Routers } from '@routers/routers';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { DeviceImages } from '../../assets/device_images';
import type { DataBreakerPageInfo } from '../../data/data_breaker_page_info';
import { DeviceRoutes } from '../../device_routes';
import { DeviceStrings } from '../../l10n/strings/strings';
import { detailTexts } from '../../widget/device/detail/detail_texts';
import { WidgetDetailBreakerControl } from '../../widget/device/detail/widget_detail_breaker_control';
import { WidgetDetailBreakerEnergy } from '../../widget/device/detail/widget_detail_breaker_energy';
import { WidgetDetailBreakerLog } from '../../widget/device/detail/widget_detail_breaker_log';
import styles from './device_detail_page.module.css';
import {
  type DeviceDetailPageDependencies,
  DeviceDetailPageViewModel,
} from './device_detail_page_view_model';

/** One breaker: its name, a more button to its settings, and the control, power and log tabs. */
export function DeviceDetailPage({
  info,
  dependencies,
}: {
  info: DataBreakerPageInfo;
  /**
   * Passed through to the view model, which falls back to its own defaults for whatever is left
   * out; tests use it to supply the message source.
   */
  dependencies?: DeviceDetailPageDependencies;
}) {
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new DeviceDetailPageViewModel(context, info, dependencies)}>
      <DetailContent />
    </ViewModelProvider>
  );
}

/** The width of an element, followed as it changes. */
function useWidth() {
  // The returned ref must be attached to an element on the first render, because the effect below
  // runs only once and gives up if it finds no node.
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the fallback width used in the first
  // render is replaced before it can be seen.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setWidth(node.getBoundingClientRect().width);
    // Where ResizeObserver does not exist, the first measured width is kept.
    if (typeof ResizeObserver === 'undefined') return;
    // Measures the same way as the first time instead of using the observer's entry, whose content
    // box leaves out padding and border.
    const observer = new ResizeObserver(() => setWidth(node.getBoundingClientRect().width));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/** The three tabs, as wide as the page. */
function DetailTabs({
  titles,
  selected,
  onChanged,
}: {
  titles: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
}) {
  // The width is 0 until it has been measured, and the segment then gets window.innerWidth, so it
  // is not laid out with no width at all.
  const [ref, width] = useWidth();
  return (
    <div ref={ref} className={styles.tabs} data-testid="detail-tabs">
      <WidgetSegment
        titles={titles}
        initialIndex={selected}
        onChanged={onChanged}
        width={width || window.innerWidth}
        height={42}
      />
    </div>
  );
}

function DetailContent() {
  const viewModel = useViewModel(useProvidedViewModel(DeviceDetailPageViewModel));
  const context = useViewContext();
  const deviceStrings = useStrings(DeviceStrings);
  const strings = detailTexts(deviceStrings);
  // Runs when the page above has been popped. The breaker on screen stays there while the reload
  // is under way.
  useRouteAware({ didPopNext: () => void viewModel.load() });
  const { breaker, info } = viewModel;

  const openSettings = () => {
    // Route parameters are strings, so numbers are converted and the flag becomes "1" or "0": box
    // 2 with a master gives terminalId "2" and hasMain "1". A failed navigation is logged, so the
    // rejection does not go unhandled.
    Routers.navigateTo(context, DeviceRoutes.deviceBreakerSettingPage, {
      params: {
        breakerId: String(info.breakerId),
        terminalId: String(info.terminalBoxId),
        hasMain: info.hasMain ? '1' : '0',
      },
    }).catch((error: unknown) => Log.e('device_detail_page: navigation failed', error));
  };
  // Without a breaker the bar has no button, so the settings cannot be opened before the first
  // successful load.
  const more = breaker
    ? [
        new NaviBarItem({
          image: DeviceImages.device_detail_more,
          label: deviceStrings.pick('断路器设置', 'Breaker settings'),
          imageWidth: 18,
          fontSize: 14,
          color: '#000000',
          onTap: openSettings,
        }),
      ]
    : [];

  let body: ReactNode;
  // Depends on the breaker alone, not on whether a request is running, which is why a reload does
  // not bring the loading view back.
  if (!breaker) {
    body = (
      <div className={styles.loading}>
        <StatusView status={StatusViewStatus.loading} />
      </div>
    );
  } else {
    // Only the selected tab is mounted. Changing tabs drops the state of the one left, and
    // returning to it loads its data again.
    let tab: ReactNode;
    if (viewModel.selectedTab === 0) tab = <WidgetDetailBreakerControl breaker={breaker} />;
    else if (viewModel.selectedTab === 1) tab = <WidgetDetailBreakerEnergy breaker={breaker} />;
    else if (viewModel.selectedTab === 2) {
      tab = (
        <WidgetDetailBreakerLog
          breaker={breaker}
          terminalBoxId={info.terminalBoxId}
          gatewayId={info.gatewayId}
          homeId={info.homeId}
        />
      );
    } else tab = <Empty text={strings.detailNoData} />;
    body = (
      <>
        <DetailTabs
          titles={strings.detailTabs}
          selected={viewModel.selectedTab}
          onChanged={(index) => viewModel.selectTab(index)}
        />
        <div className={styles.content}>{tab}</div>
      </>
    );
  }
  return (
    <NaviBarWidget
      title={breaker?.name ?? ''}
      rightItems={more}
      safeBottom
      body={
        <div className={styles.body} data-testid="device-detail-page">
          {body}
        </div>
      }
    />
  );
}
