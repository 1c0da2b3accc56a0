/*
 * Draws the detail page of one gateway and offers to unbind its terminal box. GatewayDetailScreen
 * provides the view model, and the body beneath it renders from that model's uiState: the error
 * view, or the picture with signal, name and state. The operation records take a separate path,
 * through a pager held by the body that fetches further pages as the end of the list comes into
 * view. Unbinding first checks for timed tasks, then asks in a dialog whose callback calls the
 * view model and closes the page.
 */
import { AppImage } from '@ambrel_widget/image/app_image';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { showToast } from '@app_common/base_component';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { DangerRoundOutlineButton } from '@app_common/widgets/bottom_sheet/danger_round_outline_button';
import { Screen, ScreenTitle } from '@app_common/widgets/screen';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { DeviceRequest } from '@business_device_data/device_request';
import { RXAlert, WidgetExtension } from '@business_user/public';
import { useReducer, useState } from 'react';
import { DeviceImages } from '../../../assets/device_images';
import { DeviceStrings } from '../../../l10n/strings/strings';
import styles from './gateway_detail_screen.module.css';
import { GatewayDetailScreenViewModel, rssiLevel } from './gateway_detail_view_model';
import { OperationRecordPager } from './operation_record_pager';

export interface GatewayDetailScreenProps {
  gatewaySn: string;
  terminalBoxId: number;
  gatewayDeviceId: number;
  /**
   * Exactly true hides the unbind button; null counts like false and keeps it.
   */
  isShare: boolean | null;
}

/**
 * The position is the level that rssiLevel returns, so the order matters and each of its five
 * results needs an entry. The entries are functions, so an image is looked up when the body
 * renders, not when the module loads.
 */
const signalImages = [
  () => DeviceImages.gateway_rssid_level_0,
  () => DeviceImages.gateway_rssid_level_1,
  () => DeviceImages.gateway_rssid_level_2,
  () => DeviceImages.gateway_rssid_level_3,
  () => DeviceImages.gateway_rssid_level_4,
] as const;

/** The timed-task warning's lines: one per breaker, repeats dropped. */
export function timedTaskLines(
  breakers: readonly { deviceName?: string; circuitBreakerSn?: string }[],
): string {
  const lines: string[] = [];
  for (const breaker of breakers) {
    // A missing name or serial becomes empty text. A breaker with neither still gives " ()", so
    // the joined result is empty only for an empty list.
    const line = `${breaker.deviceName ?? ''} (${breaker.circuitBreakerSn ?? ''})`;
    // Whole lines are compared, so breakers that share a name but not a serial both stay: Hall
    // (B1) and Hall (B2) are two lines, while a second Hall (B1) is dropped.
    if (!lines.includes(line)) lines.push(line);
  }
  return lines.join('\n');
}

/** Asks before unbinding the box, naming the breakers that still have timed tasks; true once unbound. */
export async function confirmUnbind(
  context: ViewContext,
  viewModel: GatewayDetailScreenViewModel,
  gatewaySn: string,
  terminalBoxId: number,
  s: DeviceStrings,
): Promise<void> {
  const tasks = await DeviceRequest.checkTimingTaskExistByGatewaySn(gatewaySn);
  // Without an answer the unbinding stops here, before any dialog, since the warning could not be
  // worded. An empty list is truthy in JavaScript, so having no timed tasks leads on to the plain
  // question.
  if (tasks.exception !== undefined || !tasks.data) {
    showToast(tasks.message);
    return;
  }
  const lines = timedTaskLines(tasks.data);
  const message = lines === '' ? s.unbindBoxMessage : `${s.unbindBoxMessage} \n${s.unbindBoxTimedTasks}`;
  RXAlert.maxHeight(
    context,
    (index) => {
      // Any other button leaves the box bound and the page open.
      if (index !== 1) return;
      // A refusal has already been toasted by the view model and arrives as false, so the page
      // stays. Success closes the page with the result true, provided there is a page to go back
      // to.
      void viewModel.unbindTerminalBox(terminalBoxId).then((unbound) => {
        if (unbound && context.navigator?.canPop()) context.navigator.pop(true);
      });
    },
    s.dialogCancel,
    s.dialogConfirm,
    lines === '' ? undefined : lines,
    message,
    s.unbindBoxTitle,
  );
}

function Records({ pager }: { pager: OperationRecordPager }) {
  // The pager is a plain object, so React does not notice new records in it. The counter's value
  // is never read; raising it just forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const more = () => void pager.request().then((added) => added && redraw());
  return (
    <ul className={styles.records} data-testid="gateway-records">
      {pager.records.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records have no id of their own here, and only grow
        <li key={index} className={styles.record} data-testid="gateway-record">
          <div className={styles.recordContent}>{record.content}</div>
          <div className={styles.recordTime}>{record.reportTime}</div>
        </li>
      ))}
      <li className={styles.refresh} data-testid="gateway-records-refresh">
        {WidgetExtension.visibility(<div className={styles.refresh} />, 'refresh', (info) => {
          // The observed row comes after the last record, so seeing any part of it means the
          // loaded records are used up. A fraction of 0 means it is out of view and asks for
          // nothing.
          if (info.visibleFraction > 0) more();
        })}
      </li>
    </ul>
  );
}

function GatewayDetailBody({ gatewaySn, terminalBoxId, gatewayDeviceId, isShare }: GatewayDetailScreenProps) {
  const s = useStrings(DeviceStrings);
  const context = useViewContext();
  const viewModel = useViewModel(useProvidedViewModel(GatewayDetailScreenViewModel));
  // The state initializer keeps one pager across renders. A pager built on each render would lose
  // its records and start again at page 1 with every heartbeat.
  const [pager] = useState(
    () =>
      new OperationRecordPager(
        (page) => DeviceRequest.deviceOperationRecordCombination(gatewayDeviceId, page),
        (message) => showToast(message),
      ),
  );
  const unbinding = useBusy();
  const { gateway, isLoading, gatewaySsid } = viewModel.uiState;
  // The view model starts out loading, so this does not flash up before the first answer. A failed
  // reload keeps the earlier gateway and therefore keeps the page as well.
  if (!gateway && !isLoading) {
    return (
      <StatusView status={StatusViewStatus.otherError} onRetry={() => void viewModel.loadData(gatewaySn)} />
    );
  }
  // Also rendered while the first load runs: the picture falls back to its placeholder, name and
  // state are left out, and the records load by gatewayDeviceId without waiting for the gateway.
  return (
    <div className={styles.body} data-testid="gateway-detail">
      <div className={styles.head}>
        <div className={styles.picture}>
          <AppImage
            url={gateway?.imageUrl}
            width={120}
            height={120}
            placeHolderImage={DeviceImages.device_icon_normal}
          />
          {gatewaySsid === undefined ? null : (
            <img
              className={styles.signal}
              src={signalImages[rssiLevel(gatewaySsid)]()}
              alt={s.gatewaySignal}
              data-testid="gateway-signal"
              data-level={rssiLevel(gatewaySsid)}
            />
          )}
        </div>
        {gateway ? (
          <>
            <div className={styles.name}>{gateway.name}</div>
            <div
              data-testid="gateway-state"
              style={{ fontSize: 14, color: gateway.online ? '#1286F3' : '#FE0000' }}
            >
              {gateway.online ? s.gatewayOnline : s.gatewayOffline}
            </div>
          </>
        ) : null}
      </div>
      <Records pager={pager} />
      {isShare === true ? null : (
        <div className={styles.unbind}>
          <DangerRoundOutlineButton
            text={s.gatewayUnbind}
            busy={unbinding.busy}
            onPressed={() =>
              unbinding.run(() => confirmUnbind(context, viewModel, gatewaySn, terminalBoxId, s))
            }
          />
        </div>
      )}
    </div>
  );
}

/** One gateway of the box: its state, live signal and one-key records; the owner unbinds the box here. */
export function GatewayDetailScreen(props: GatewayDetailScreenProps) {
  const s = useStrings(DeviceStrings);
  const context = useViewContext();
  // The body is a component of its own because useProvidedViewModel has to run beneath the
  // provider that creates the view model.
  return (
    <ViewModelProvider create={() => new GatewayDetailScreenViewModel(context, props.gatewaySn)}>
      <div data-testid="gateway-detail-screen" style={{ display: 'contents' }}>
        <Screen
          backgroundColor="#F8F8F8"
          title={<ScreenTitle title={s.gatewayDetailTitle} />}
          body={<GatewayDetailBody {...props} />}
        />
      </div>
    </ViewModelProvider>
  );
}
