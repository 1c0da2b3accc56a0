/*
 * Shows the breakers of the current terminal box and connects their taps to navigation, settings,
 * alarms and switching. The outer component creates the view model and provides it; the inner one
 * reads it and picks a view in order: no house, no gateway, breakers not there, no breakers, then
 * the tiered list. Taps either go to the view model or open another page or dialog, whose
 * callbacks lead back to the view model to reload or record a change. Page visibility and the
 * return from a covering route are reported to it as well.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useRouteAware, useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { usePageVisibleFraction } from '@app_common/app/navigation/page_visibility';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { Empty } from '@app_common/widgets/empty';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { UserInfoContent } from '@app_common/widgets/user_info_content';
import type { Alarm } from '@business_device_data/data/alarm';
import type { Breaker } from '@business_device_data/data/breaker';
import type { House } from '@business_device_data/data/house';
import { HomeSelectTerminalWidget } from '@business_home/public';
import { Log } from '@common/logger_manager/log';
import { Routers } from '@routers/routers';
import { type ReactNode, useEffect } from 'react';
import { DataBreakerPageInfo } from '../../data/data_breaker_page_info';
import { DeviceRoutes } from '../../device_routes';
import { DeviceStrings } from '../../l10n/strings/strings';
import { WidgetDeviceBreakerControl } from '../../widget/breaker_control/widget_device_breaker_control';
import { WidgetDeviceMultiControl } from '../../widget/breaker_control/widget_device_multi_control';
import { WidgetDeviceNoMasterBreaker } from '../../widget/no_master/widget_device_no_master_breaker';
import { WidgetOperation } from '../../widget/operation/widget_operation';
import { AlarmManager } from '../alarm/alarm_manager';
import { DeviceBreakerSettingPage } from '../device_breaker_setting_page/device_breaker_setting_page';
import styles from './control_page.module.css';
import { type ControlPageDependencies, ControlPageViewModel } from './control_page_view_model';

/** What the page opens that other packages build; tests give stand-ins. */
export interface ControlPageOpeners {
  /** The terminal-box picker; `onChanged` runs after the current box changed. */
  selectTerminal?: (
    context: ViewContext | undefined,
    houses: readonly House[],
    currentTerminalBoxId: number | undefined,
    onChanged: () => void,
  ) => void;
  /** The alarm dialog of a row's alarms. */
  showAlarms?: (context: ViewContext | undefined, alarms: readonly Alarm[]) => void;
  /** The breaker settings of a breaker. */
  showBreakerSetting?: (
    context: ViewContext | undefined,
    breaker: Breaker,
    options: { hasMain: boolean; terminalId: number | undefined; onChanged: () => void },
  ) => void;
}

/**
 * Handles a navigation nobody awaits: a rejection is logged instead of surfacing as an unhandled
 * one.
 */
function opened(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => Log.e('control_page: navigation failed', error));
}

/** The control tab: the breakers of the current box by tier, with single and all switching. */
export function ControlPage({
  dependencies,
  openers = {},
}: {
  /**
   * The app view model is left out because the page takes it from its own provider and passes it
   * in last, so a caller cannot replace it.
   */
  dependencies?: Omit<ControlPageDependencies, 'appViewModel'>;
  openers?: ControlPageOpeners;
}) {
  const appViewModel = useAppViewModel();
  const context = useViewContext();
  return (
    <ViewModelProvider
      create={() =>
        new ControlPageViewModel(context, {
          // Stands before the spread, so a given dependency can replace this dialog.
          showNoMaster: () => WidgetDeviceNoMasterBreaker.show(context),
          ...dependencies,
          appViewModel,
        })
      }
    >
      <ControlContent openers={openers} />
    </ViewModelProvider>
  );
}

function ControlContent({ openers }: { openers: ControlPageOpeners }) {
  const viewModel = useViewModel(useProvidedViewModel(ControlPageViewModel));
  const context = useViewContext();
  const strings = useStrings(DeviceStrings);
  // Only a fully shown page counts as visible; at a fraction of 0.9, halfway through a swipe for
  // instance, this is still false.
  const visible = usePageVisibleFraction() === 1;
  useEffect(() => viewModel.setVisible(visible), [viewModel, visible]);
  // Runs when the route above this one is popped. The refreshOnReturn flag set in openRow tells
  // the view model that the user comes back from a detail page.
  useRouteAware({ didPopNext: () => viewModel.didPopNext() });

  // Everything below reads the house, so its absence is settled first: still loading until the
  // houses have loaded, and a network error if they have and there is none.
  const house = viewModel.currentHouse;
  if (!house) {
    return (
      <div className={styles.page} data-testid="control-page">
        <StatusView
          status={viewModel.housesLoaded ? StatusViewStatus.networkError : StatusViewStatus.loading}
        />
      </div>
    );
  }
  const box = viewModel.currentTerminalBox;
  const gateway = viewModel.gateway;
  // Falls back to an empty serial without a gateway. The list and the bar that use it for
  // switching are not rendered in that case.
  const gatewaySn = gateway?.deviceSn ?? '';

  // Opens the given picker or the default one. The refresh is attached to the change callback, so
  // closing the picker without a new choice reloads nothing from here.
  const openPicker = () => {
    const select = openers.selectTerminal ?? HomeSelectTerminalWidget.show;
    select(context, viewModel.houses ?? [], box?.id, () => void viewModel.refresh(false));
  };
  const openRow = (breaker: Breaker) => {
    // A breaker under replacement goes to the replacement page, identified by serials instead of
    // ids. This branch returns before the refresh flag is set.
    if (breaker.isReplacing) {
      opened(
        Routers.navigateTo(context, DeviceRoutes.deviceBreakerChangePage, {
          params: { gatewaySN: gatewaySn, breakerSN: breaker.breakerSn },
        }),
      );
      return;
    }
    // Set before navigating, so it is already in place when the detail page is popped.
    viewModel.refreshOnReturn = true;
    // A missing box or gateway is passed as -1, so the parameters keep their numeric form. For
    // house 1, box 10, gateway 7 and breaker 2 with a master, the route gets "1", "10", "7", "2"
    // and hasMain "1".
    const info = new DataBreakerPageInfo(
      house.id,
      box?.id ?? -1,
      gateway?.id ?? -1,
      breaker.id,
      viewModel.checkMain,
    );
    opened(Routers.navigateTo(context, DeviceRoutes.deviceDetailPage, { params: info.toJson() }));
  };
  const openSetting = (breaker: Breaker) => {
    const options = {
      hasMain: viewModel.checkMain,
      terminalId: box?.id,
      // Reloads just the breakers, since the settings belong to one breaker and leave the choice
      // of house and box alone.
      onChanged: () => void viewModel.loadBreakers(),
    };
    if (openers.showBreakerSetting) {
      openers.showBreakerSetting(context, breaker, options);
      return;
    }
    DeviceBreakerSettingPage.show(context, breaker.id, options.onChanged, options.hasMain, {
      terminalId: options.terminalId,
    });
  };
  const showAlarms = (alarms: readonly Alarm[]) => {
    if (openers.showAlarms) openers.showAlarms(context, alarms);
    else AlarmManager.shared.showDeviceAlarmsDialog(context, alarms);
  };

  const tiers = viewModel.breakers;
  // Undefined tiers count as not empty here, because they mean that no list is there yet; the
  // branches below handle them separately. A list without tiers, or with tiers that hold no
  // breakers, is empty, while one breaker in one tier is enough to make it false.
  const isEmpty = tiers?.every((t) => t.breakers.length === 0) ?? false;
  let list: ReactNode;
  // The gateway is checked before the tiers, so a box without one shows the empty text at once and
  // not a loading view for breakers.
  if (!gateway) list = <Empty text={strings.pick('暂无设备', 'no device')} />;
  else if (tiers === undefined) {
    // No tiers after loading has ended shows the empty status; before that it shows loading.
    list = (
      <StatusView status={viewModel.breakersLoaded ? StatusViewStatus.empty : StatusViewStatus.loading} />
    );
  } else if (isEmpty) list = <Empty text={strings.pick('暂无设备', 'no device')} />;
  else {
    list = (
      <WidgetDeviceBreakerControl
        key={viewModel.listKey}
        tiers={tiers}
        currentTier={viewModel.currentTier}
        alarms={viewModel.alarms}
        blinkingBreaker={viewModel.blinkingBreaker}
        onTierChanged={(tier) => viewModel.setTier(tier)}
        onRowTapped={openRow}
        onNameTapped={openSetting}
        onLightTapped={(breaker) => void viewModel.lightBreaker(breaker)}
        onSwitchTapped={(breaker, on) => {
          // Taken when the switch is tapped, before the dialog opens, and handed back on success.
          // The view model thus learns when the request began, not just when it ended.
          const askedAt = viewModel.switchAsked();
          WidgetOperation.show(context, gatewaySn, on, {
            breaker,
            // Runs on success alone, so a cancelled or failed operation records no new state for
            // the row.
            operationSuccess: () => viewModel.recordSwitched(breaker, on, askedAt),
          });
        }}
        onAlarmTapped={showAlarms}
        onManualTapped={() =>
          Alert.showToast(
            strings.pick('当前为手动模式, 不可远程控制', 'Currently in manual mode, not remotely controlled'),
          )
        }
      />
    );
  }
  // The bar needs these details as well as a list that is loaded and not empty. In its counts
  // closing means on and opening means off, as with electrical contacts: a closed breaker
  // conducts. Its two buttons switch by gateway serial with isMulti set and name no single
  // breaker.
  const details = viewModel.boxDetails;
  return (
    <div className={styles.page} data-testid="control-page">
      <div className={styles.header}>
        <UserInfoContent
          title={house.name}
          subtitle={box?.name ?? ''}
          online={viewModel.gatewayOnline}
          light={false}
          filledPill={false}
          onTap={openPicker}
        />
      </div>
      <div className={styles.list} data-testid="control-list">
        <div className={styles.scroll}>{list}</div>
        {tiers !== undefined && !isEmpty && details && (
          <div className={styles.bar}>
            <WidgetDeviceMultiControl
              online={details.isFirstGatewayOnline}
              onCount={details.closingNumber}
              offCount={details.openingNumber}
              hasMaster={viewModel.checkMain}
              masterOn={viewModel.masterOpenStatus}
              onAllOn={() => WidgetOperation.show(context, gatewaySn, true, { isMulti: true })}
              onAllOff={() => WidgetOperation.show(context, gatewaySn, false, { isMulti: true })}
            />
          </div>
        )}
      </div>
    </div>
  );
}
