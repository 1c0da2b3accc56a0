/*
 * Renders one breaker's settings either as a routed page or as a centred sheet, both around the
 * same rows. The outer component creates the view model, hands it dialogs in the current language
 * and provides it to the inner components, which redraw when it notifies. Taps on the rows become
 * calls on the view model, while opening other screens and placing the order popup are handled
 * here. The sheet also decides whether a tap outside ends typing or closes it, based on the
 * keyboard's state when the pointer went down.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { screenSize, tapTakenByControl } from '@ambrel_widget/util/taps';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog, ConfirmSignalDialog } from '@app_common/widgets/dialog/message_dialog';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import type { Breaker } from '@business_device_data/data/breaker';
import { Log } from '@common/logger_manager/log';
import { Routers } from '@routers/routers';
import { type MouseEvent, type PointerEvent, useRef } from 'react';
import { DeviceImages } from '../../assets/device_images';
import { DeviceBreakerSettingType } from '../../data/device_breaker_setting_type';
import { DeviceRoutes } from '../../device_routes';
import { DeviceStrings } from '../../l10n/strings/strings';
import {
  WidgetDeviceSetting,
  WidgetDeviceSettingUnbind,
} from '../../widget/device/setting/widget_device_setting';
import { WidgetDeviceSortAlert } from '../../widget/device/setting/widget_device_sort_alert';
import { DeviceBreakerEditNamePage } from '../device_breaker_eidt_name_page/device_breaker_eidt_name_page';
import { DeviceBreakerImagesPage } from '../device_breaker_images_page/device_breaker_images_page';
import styles from './device_breaker_setting_page.module.css';
import {
  type DeviceBreakerSettingDependencies,
  DeviceBreakerSettingViewModel,
} from './device_breaker_setting_view_model';

/** The overlay tag of the settings sheet. */
export const BREAKER_SETTING_TAG = 'alert.device.breaker.setting';

/**
 * The card's width in pixels, used to find its right edge for the order popup. The calculation
 * assumes that the card is centred on the screen.
 */
const SHEET_WIDTH = 320;

/** The sheet's height by the breaker box's tier count. */
export function settingSheetHeight(tierCount: number): number {
  // The view model holds a count of 1 until the service answers, so the sheet opens at 310 and
  // grows to 360 when two or more tiers are reported.
  return tierCount <= 1 ? 310 : 360;
}

/** The order popup's distance from the screen's right edge: on the page, or meeting the sheet's card. */
export function sortAlertRightInset(type: DeviceBreakerSettingType, screenWidth: number): number {
  // On a 390 pixel screen the sheet leaves (390 - 320) / 2 = 35 pixels on each side, so the popup
  // sits 35 + 16 = 51 from the edge, 16 inside the card.
  return type === DeviceBreakerSettingType.normal ? 16 : (screenWidth - SHEET_WIDTH) / 2 + 16;
}

export interface DeviceBreakerSettingPageProps {
  /**
   * Without an id nothing is requested and the rows stay in the loading state.
   */
  breakerId?: number;
  terminalId?: number;
  /** The route's "type" parameter. */
  type?: string;
  /**
   * True when the box already has a master; setting another breaker as master then asks for
   * confirmation first.
   */
  hasMain: boolean;
  /**
   * The normal type selects the page; any other value selects the sheet.
   */
  settingType: DeviceBreakerSettingType;
  /**
   * Called after each successful change, while the settings may still be open, and not when they
   * are closed.
   */
  onChanged?: () => void;
  /**
   * Entries given here replace the built-in dialogs of the same name.
   */
  dependencies?: DeviceBreakerSettingDependencies;
}

/**
 * Navigation is started from tap handlers that do not wait for it. Catching here logs a failure
 * that would otherwise surface as an unhandled rejection.
 */
function opened(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => Log.e('device_breaker_setting_page: navigation failed', error));
}

/**
 * Builds the questions the view model asks, so that it can await a plain boolean without knowing
 * about components. The texts use the strings passed in when the view model is created.
 */
function dialogs(strings: DeviceStrings): DeviceBreakerSettingDependencies {
  return {
    tellMasterRequired: () => {
      void showAppDialog(
        () => (
          <ConfirmSignalDialog
            title={strings.pick('注意', 'Attention')}
            message={strings.pick(
              '必须设置总控。请直接选择另一个断路器，设置总控。',
              'Master control must be set up. Please select another breaker directly to set up the master control.',
            )}
          />
        ),
        getAppOverlyContext(),
        { barrierDismissible: false },
      );
    },
    confirmMaster: (breaker: Breaker) =>
      new Promise<boolean>((resolve) => {
        // The buttons settle the answer. The closing resolve(false) covers a dialog that goes away
        // without a button; after a tap it has no effect, because a promise keeps its first
        // result.
        void showAppDialog(
          () => (
            <ConfirmDialog
              title={strings.pick('注意', 'Attention')}
              message={strings.pick(
                `当前已有总控，确定设置${breaker.name}为总控？总控是断路器总进线开关，设置错误会导致电量计量不准。`,
                `There has a master now. Are you sure ${breaker.name} is set as master? The master control is the main line switch of the circuit breaker. Setting errors will result in inaccurate power measurement.`,
              )}
              onPositiveTap={() => resolve(true)}
              onNegativeTap={() => resolve(false)}
            />
          ),
          getAppOverlyContext(),
          { barrierDismissible: false },
        ).then(() => resolve(false));
      }),
    confirmUnbind: () =>
      new Promise<boolean>((resolve) => {
        // Works like the master question: closing the dialog without a choice counts as no, so the
        // caller is not left waiting.
        void showAppDialog(
          () => (
            <ConfirmDialog
              message={strings.pick(
                '解绑后断路器将不再出现在设备列表中，确定解绑？',
                'After unbinding, the circuit breaker will no longer appear in the device list, are you sure to unbind?',
              )}
              onPositiveTap={() => resolve(true)}
              onNegativeTap={() => resolve(false)}
            />
          ),
          getAppOverlyContext(),
        ).then(() => resolve(false));
      }),
  };
}

/**
 * One breaker's settings: name, tier, order, master, icon, and on the page its parameters,
 * replacement and unbinding. The route shows it as a page; `show` as a sheet.
 */
export function DeviceBreakerSettingPage(props: DeviceBreakerSettingPageProps) {
  const context = useViewContext();
  const strings = useStrings(DeviceStrings);
  // The dialogs built here are spread first and the caller's dependencies after them, so a caller
  // can replace one and keep the others. The settings type picks the layout, and both layouts
  // share the one view model.
  return (
    <ViewModelProvider
      create={() =>
        new DeviceBreakerSettingViewModel(
          context,
          {
            breakerId: props.breakerId,
            terminalId: props.terminalId,
            routeType: props.type,
            hasMain: props.hasMain,
            type: props.settingType,
            onChanged: props.onChanged,
          },
          { ...dialogs(strings), ...props.dependencies },
        )
      }
    >
      {props.settingType === DeviceBreakerSettingType.normal ? <SettingRoutePage /> : <SettingSheet />}
    </ViewModelProvider>
  );
}

/** Shows the settings as a centred sheet over the current screen. */
DeviceBreakerSettingPage.show = (
  context: ViewContext | undefined,
  breakerId: number | undefined,
  onChanged: (() => void) | undefined,
  hasMain: boolean,
  {
    terminalId,
    type = DeviceBreakerSettingType.edit,
  }: { terminalId?: number; type?: DeviceBreakerSettingType } = {},
): void => {
  // Dismissal by the alert itself is switched off because SettingSheet handles outside taps: while
  // the keyboard is up such a tap must save the name and leave the sheet open. The tag is what
  // dismiss later finds the sheet by.
  void Alert.custom(
    context,
    <DeviceBreakerSettingPage
      breakerId={breakerId}
      terminalId={terminalId}
      hasMain={hasMain}
      settingType={type}
      onChanged={onChanged}
    />,
    BREAKER_SETTING_TAG,
    { clickDismiss: false },
  );
};

// Can be called when no sheet is open; it then resolves at once without touching the alerts.
DeviceBreakerSettingPage.dismiss = (): Promise<void> => {
  if (!Alert.customContextMap.has(BREAKER_SETTING_TAG)) return Promise.resolve();
  return Alert.dismiss(BREAKER_SETTING_TAG);
};

/**
 * The rows shared by page and sheet. The hooks stand above the early return so that they run in
 * the same order with and without a breaker.
 */
function SettingRows() {
  const viewModel = useViewModel(useProvidedViewModel(DeviceBreakerSettingViewModel));
  const context = useViewContext();
  const orderRow = useRef<HTMLDivElement>(null);
  const breaker = viewModel.breaker;
  // Holds before the first load ends, and again after a reload that brought no breaker, since load
  // then clears it.
  if (!breaker) return <StatusView status={StatusViewStatus.loading} />;
  const type = viewModel.options.type;

  const openSort = () => {
    // With no largest place there are no numbers to offer, so no popup opens; the place is typed
    // in the order field instead.
    const max = breaker.deviceMaxSort;
    if (max === undefined) return;
    // Measured at the tap, because scrolling and the layout's height move the row. The popup's top
    // edge is placed at the row's bottom edge.
    const top = orderRow.current?.getBoundingClientRect().bottom ?? 0;
    WidgetDeviceSortAlert.show(
      max,
      breaker.deviceSort,
      (sort) => void viewModel.setSort(sort),
      sortAlertRightInset(type, screenSize().width),
      top,
    );
  };

  // The master handler passes on whether an app overlay exists, as the dialogs are shown in it;
  // without one setMaster does nothing. The replacement gets both serials, the parameters page
  // only the breaker's.
  return (
    <WidgetDeviceSetting
      breaker={breaker}
      type={type}
      tierCount={viewModel.tierCount}
      deviceMaxSort={breaker.deviceMaxSort}
      nameController={viewModel.nameController}
      orderController={viewModel.orderController}
      orderRowKey={orderRow}
      onSortTap={openSort}
      onName={(sheet) => {
        // The flag asks for the separate name editor, which reports back through dataChange when
        // it has saved. Without it the name was typed in the row itself and nameDone saves it.
        if (sheet) DeviceBreakerEditNamePage.show(context, breaker, () => viewModel.dataChange());
        else viewModel.nameDone();
      }}
      onTier={(tier) => void viewModel.setTier(tier)}
      onSort={(sort) => void viewModel.setSort(sort)}
      onMaster={() => void viewModel.setMaster(getAppOverlyContext() !== undefined)}
      onIcon={() => DeviceBreakerImagesPage.show(context, breaker, () => viewModel.dataChange())}
      onInfo={() =>
        opened(
          Routers.navigateTo(context, DeviceRoutes.deviceBreakerInfoPage, {
            params: { breakerSN: breaker.breakerSn },
          }),
        )
      }
      onReplace={() =>
        opened(
          Routers.navigateTo(context, DeviceRoutes.deviceBreakerChangePage, {
            params: { gatewaySN: breaker.gatewaySn, breakerSN: breaker.breakerSn },
          }),
        )
      }
      onUnbind={() => void viewModel.unbind(context.navigator)}
    />
  );
}

/**
 * Keeps the unbind button outside the scrolling part, so it stays in reach below the rows. It
 * appears once a breaker is loaded, since unbinding needs its serials.
 */
function SettingRoutePage() {
  const viewModel = useViewModel(useProvidedViewModel(DeviceBreakerSettingViewModel));
  const context = useViewContext();
  const strings = useStrings(DeviceStrings);
  return (
    <NaviBarWidget
      title={strings.pick('断路器设置', 'Breaker Setting')}
      safeBottom
      body={
        <div className={styles.page} data-testid="breaker-setting-page">
          <div className={styles.scroll}>
            <SettingRows />
          </div>
          {viewModel.breaker && (
            <div className={styles.bottom}>
              <WidgetDeviceSettingUnbind onUnbind={() => void viewModel.unbind(context.navigator)} />
            </div>
          )}
        </div>
      }
    />
  );
}

function SettingSheet() {
  const viewModel = useViewModel(useProvidedViewModel(DeviceBreakerSettingViewModel));
  const strings = useStrings(DeviceStrings);
  // A ref and not state, because the value is only read by the click that follows and should not
  // cause a redraw.
  const keyboardAtPress = useRef(false);
  // Runs in the capture phase, so the state is noted before any control inside the sheet handles
  // the press. By the time of the click the keyboard may already have gone, and the tap would
  // wrongly count as one made without it.
  const press = (_event: PointerEvent) => {
    keyboardAtPress.current = viewModel.keyboardVisible;
  };
  // While typing, the first tap hides the keyboard and saves; the sheet closes on the next one,
  // pressed with the keyboard down.
  const tapOutside = () => {
    if (keyboardAtPress.current) viewModel.tapWhileKeyboard();
    else void DeviceBreakerSettingPage.dismiss();
  };
  const tapCard = (event: MouseEvent<HTMLDivElement>) => {
    // Without this the click would bubble to the layer and be treated as a tap outside, closing
    // the sheet.
    event.stopPropagation();
    // A tap on a control inside the card belongs to that control, so only taps on the card's free
    // area end the typing.
    if (keyboardAtPress.current && !tapTakenByControl(event.target, event.currentTarget)) {
      viewModel.tapWhileKeyboard();
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer around the sheet only takes taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the sheet from the keyboard
    <div
      className={styles.sheetLayer}
      data-testid="breaker-setting-sheet-layer"
      onPointerDownCapture={press}
      onClick={tapOutside}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the card only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard */}
      <div
        className={styles.card}
        style={{ height: settingSheetHeight(viewModel.tierCount) }}
        data-testid="breaker-setting-sheet"
        onClick={tapCard}
      >
        <div className={styles.header}>
          <p className={styles.title}>{strings.pick('断路器设置', 'Breaker Setting')}</p>
          <button
            type="button"
            className={styles.close}
            aria-label={strings.pick('关闭', 'Close')}
            onClick={(event) => {
              // Keeps the click away from the card's own handler, so that one tap is handled once.
              event.stopPropagation();
              // The close button follows the outside-tap rule: pressed while typing, it saves and
              // leaves the sheet open.
              tapOutside();
            }}
          >
            <img src={DeviceImages.device_detail_close} alt="" width={23} />
          </button>
        </div>
        <div className={styles.sheetBody}>
          <SettingRows />
        </div>
      </div>
    </div>
  );
}
