/*
 * Draws the home tab from one view model: a header, the current box's card, and below it the
 * panels that suit its breakers. HomeScreen creates and provides the view model; HomeContent
 * reports the page's visibility to it and chooses between loading, error and content by its state.
 * Taps open pages, sheets and menus, and closing certain pages calls loadAllData so that the
 * screen follows what was changed there. The parts are handed the success state they are drawn
 * from, and their handlers act on that state's house, box and gateway.
 */
import { safeAreaTop } from '@ambrel_widget/util/taps';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { usePageVisibleFraction } from '@app_common/app/navigation/page_visibility';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { UserInfoContent } from '@app_common/widgets/user_info_content';
import {
  ConfigGatewayNetworkScreenParams,
  DeviceNavigator,
  SetBreakerScreenParams,
  SetMasterBreakerScreenParams,
  TerminalBoxEditScreenParams,
  WidgetOperation,
} from '@business_device/public';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { TerminalBoxType } from '@business_device_data/data/terminal_box_type';
import { HomeImages } from '@business_home/assets/home_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { HomeNavigator } from '@business_home/navigation/home_navigator';
import { NoBreakerReasonScreenParams } from '@business_home/ui/no_breakers_reason_screen/no_breaker_reason_screen_params';
import { type CardController, RecentElectricityStatisticsCard } from '@business_statistics/public';
import { Log } from '@common/logger_manager/log';
import { FirstScreen } from '@common/util/first_screen';
import { whenIdle } from '@common/util/idle';
import { lazyScreens } from '@routers/lazy_screens';
import { Routers } from '@routers/routers';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { EmptyGatewayContent } from './empty_gateway_content';
import styles from './home_screen.module.css';
import { HomeScreenOpeners, preloadHomeScreenOpeners } from './home_screen_openers';
import {
  HomeScreenUiStateError,
  HomeScreenUiStateLoading,
  type HomeScreenUiStateSuccess,
} from './home_screen_ui_state';
import { HomeScreenViewModel } from './home_screen_view_model';
import { GatewayOfflineWarningBanner } from './home_screen_warning_banner';
import { OneKeySwitchPanel } from './one_key_switch';
import { SecurityIndicator } from './security_indicator';
import { TerminalBoxCard } from './terminal_box_card';
import { TerminalBoxSettingsMenuItemId } from './terminal_box_settings_menu_item_id';

/** The mirror card, for the boxes that are mirrors: its code loads when one is shown. */
const MagicMirror2 = lazyScreens(() => import('./magic_mirror2/magic_mirror2'))('MagicMirror2');

/**
 * The add menu is placed this far below the top safe area, so that it opens under the header.
 */
export const HOME_HEADER_HEIGHT = 48;
export const SHARE_DEVICE_ROUTE = 'mine_home_device_share';
const MAGIC_MIRROR_CARD_AREA = 192;
const CARD_AREA = 197.83;
/** The gap left under the content. */
const CONTENT_BOTTOM = 16;
/**
 * Stands between the one-key panel and what follows it, and is also taken off the recent card's
 * height.
 */
const GAP = 16;

/** Pages opened from the home screen fail only when their route is missing; that is logged, not shown. */
function opened<T>(promise: Promise<T>): Promise<T | undefined> {
  // A failure becomes undefined, so whatever is chained with then still runs. A reload that
  // ignores the page's result therefore also follows a navigation that failed.
  return promise.catch((error: unknown) => {
    Log.e('home_screen: navigation failed', error);
    return undefined;
  });
}

/**
 * Runs a settings-sheet item for the state the sheet was opened with; an item whose house, box or
 * gateway is missing does nothing. Pages that report back end in a silent reload.
 */
export function openTerminalBoxSettingsItem(
  context: ViewContext | undefined,
  id: TerminalBoxSettingsMenuItemId,
  state: HomeScreenUiStateSuccess,
  reload: () => void,
): void {
  const house = state.currentHouse;
  const box = state.currentTerminalBox;
  const gateway = state.currentGateway;
  const navigator = DeviceNavigator.shared;
  switch (id) {
    case TerminalBoxSettingsMenuItemId.deviceEdit:
      if (!house || !gateway) return;
      // The reload follows whatever the page returns, even when it is closed without a result.
      void opened(
        navigator.toTerminalBoxEditScreen(
          context,
          new TerminalBoxEditScreenParams(false, house.id, gateway.deviceSn),
        ),
      ).then(reload);
      return;
    case TerminalBoxSettingsMenuItemId.gatewayInfo:
      if (!box || !gateway) return;
      // The last argument marks the gateway as shared and looks at the house alone: a box of one's
      // own in somebody else's house opens as shared, and so does one without a current house.
      void opened(
        navigator.toGatewayDetailScreen(context, gateway.deviceSn, box.id, gateway.id, !house?.isOwner),
      ).then((changed) => {
        // Only a strict true reloads. Leaving the page without a result, or a navigation that
        // failed, gives undefined and is ignored.
        if (changed === true) reload();
      });
      return;
    case TerminalBoxSettingsMenuItemId.breakerSettings:
      if (!house || !gateway) return;
      // Nothing is chained here, nor for the two items below: on return the screen becomes visible
      // again, and that already reloads once.
      void opened(
        navigator.toSetBreakerScreen(
          context,
          new SetBreakerScreenParams(false, house.id, gateway.deviceSn, 'detail'),
        ),
      );
      return;
    case TerminalBoxSettingsMenuItemId.reconfigNetwork:
      if (!house || !gateway) return;
      void opened(
        navigator.toConfigGatewayNetworkScreen(
          context,
          new ConfigGatewayNetworkScreenParams(false, true, house.id, gateway.mac, gateway.deviceSn),
        ),
      );
      return;
    case TerminalBoxSettingsMenuItemId.shareDevice:
      if (!house || !box || !gateway) return;
      // Route parameters are text, so the ids are converted. A name with a space is escaped in the
      // route: "Box 10" becomes Box%2010.
      void opened(
        Routers.navigateTo(context, SHARE_DEVICE_ROUTE, {
          params: {
            homeId: String(house.id),
            terminalBoxId: String(box.id),
            deviceId: String(gateway.id),
            name: box.name,
          },
        }),
      );
      return;
  }
}

function Background({ withBox }: { withBox: boolean }) {
  if (!withBox)
    return <div className={styles.emptyBackground} data-testid="home-background" data-kind="empty" />;
  return (
    <div className={styles.normalBackground} data-testid="home-background" data-kind="normal">
      <img className={styles.backgroundImage} src={HomeImages.background_home_screen_top2} alt="" />
      <div className={styles.backgroundBand} />
    </div>
  );
}

/**
 * The handlers close over the state of the render they belong to, so the sheet and the menus work
 * with the house and box the user saw when tapping.
 */
function Header({ viewModel, state }: { viewModel: HomeScreenViewModel; state: HomeScreenUiStateSuccess }) {
  const context = useViewContext();
  const strings = useStrings(HomeStrings);
  const box = state.currentTerminalBox;
  const gateway = state.currentGateway;
  // There may be no controller; the indicator is then left out and the other icons stay.
  const controller = viewModel.securityIndicatorController;
  const openSettings = () => {
    // A missing gateway also counts as not being a gateway mirror, because only a definite true
    // makes this false.
    const notGatewayMirror = gateway?.isGatewayMirror !== true;
    // Owning the house or the box is enough. With a shared house and a box of one's own this is
    // false, and the sheet shows the owner's items.
    const notOwner = !state.currentHouse?.isOwner && !box?.isOwner;
    HomeScreenOpeners.settingsSheet(context, notGatewayMirror, notOwner, (id) =>
      openTerminalBoxSettingsItem(context, id, state, () => void viewModel.loadAllData()),
    );
  };
  const openAddMenu = () => {
    const overlay = getAppOverlyContext();
    // The menu hangs on the app overlay and not on this page, so without an overlay there is
    // nowhere to show it and the tap does nothing.
    if (!overlay) return;
    HomeScreenOpeners.addMenu(overlay, state.currentHouse?.id, safeAreaTop() + HOME_HEADER_HEIGHT);
  };
  return (
    <div className={styles.header}>
      <div className={styles.headerLeft}>
        <UserInfoContent
          title={state.currentHouse?.name ?? ''}
          subtitle={box?.name}
          online={box ? box.isFirstGatewayOnline : undefined}
          light={box !== undefined}
          filledPill
          onTap={() => {
            // Only an empty list leads to the add-house prompt. A user with nothing but shared
            // houses still gets the picker, unlike with the add button of the empty content.
            if (state.houses.length === 0) HomeScreenOpeners.noOwnedHouse(context);
            else
              HomeScreenOpeners.selectTerminal(
                context,
                state.houses,
                box?.id,
                () => void viewModel.loadAllData(),
              );
          }}
        />
      </div>
      {box && (
        <div className={styles.headerRight} data-testid="home-header-actions">
          {controller && (
            <SecurityIndicator
              controller={controller}
              onTap={() => void opened(HomeNavigator.shared.toSecurityProtection(context))}
            />
          )}
          <button
            type="button"
            className={styles.headerIcon}
            data-testid="home-settings"
            aria-label={strings.headerSettings}
            onClick={openSettings}
          >
            <img src={HomeImages.ic_home_settings} alt="" width={24} height={24} />
          </button>
          <button
            type="button"
            className={styles.headerIcon}
            data-testid="home-add"
            aria-label={strings.headerAdd}
            onClick={openAddMenu}
          >
            <img src={HomeImages.ic_home_add} alt="" width={24} height={24} />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Drawn for a box without breakers, with a link to the page that explains why there may be none.
 */
function NoBreakerPanel({
  viewModel,
  state,
}: {
  viewModel: HomeScreenViewModel;
  state: HomeScreenUiStateSuccess;
}) {
  const strings = useStrings(HomeStrings);
  const context = useViewContext();
  const box = state.currentTerminalBox;
  const gateway = state.currentGateway;
  const openReason = () => {
    if (!box) return;
    // The house id is the box's own, not that of the current house. A missing gateway does not
    // stop the tap here, as it does in the panel for a missing master.
    const params = new NoBreakerReasonScreenParams(box.houseId, gateway?.mac ?? '', gateway?.deviceSn ?? '');
    // Reloads however the page was left, so this panel gives way once the load finds breakers.
    void opened(HomeNavigator.shared.toNoBreakerReason(context, params)).then(
      () => void viewModel.loadAllData(),
    );
  };
  return (
    <div className={`${styles.whiteCard} ${styles.fill}`} data-testid="no-breaker-panel">
      <div className={styles.fill}>
        <StatusView status={StatusViewStatus.empty} message=" " />
      </div>
      <p className={styles.noBreakerLine}>
        {strings.noBreakerPrefix}
        <button type="button" className={styles.link} data-testid="no-breaker-reason" onClick={openReason}>
          {strings.checkNoBreakerReason}
        </button>
      </p>
    </div>
  );
}

/**
 * Drawn when the box has breakers but none of them is a master, in the place where the recent
 * electricity card would be.
 */
function NoMasterPanel({
  viewModel,
  state,
}: {
  viewModel: HomeScreenViewModel;
  state: HomeScreenUiStateSuccess;
}) {
  const strings = useStrings(HomeStrings);
  const common = useStrings(AppCommonStrings);
  const context = useViewContext();
  const openMaster = () => {
    const box = state.currentTerminalBox;
    const gateway = state.currentGateway;
    // The page is opened for a particular gateway, whose deviceSn is one of its parameters, so
    // without a box or gateway the tap does nothing.
    if (!box || !gateway) return;
    const params = new SetMasterBreakerScreenParams(false, box.houseId, gateway.deviceSn);
    // The result is not looked at: the reload itself finds out whether a master has been set and
    // replaces this panel if so.
    void opened(DeviceNavigator.shared.toSetMasterBreakerScreen(context, params)).then(
      () => void viewModel.loadAllData(),
    );
  };
  return (
    <div className={`${styles.whiteCard} ${styles.fill} ${styles.noMaster}`} data-testid="no-master-panel">
      <img src={HomeImages.ic_no_master_breaker} alt="" width={161.03} height={124} />
      <p className={styles.noMasterTitle}>{strings.noMasterTitle}</p>
      <p className={styles.noMasterNote}>{strings.noMasterNote}</p>
      <button
        type="button"
        className={styles.noMasterButton}
        data-testid="no-master-setting"
        onClick={openMaster}
      >
        {common.goSetting}
      </button>
    </div>
  );
}

/** The laid-out height of an element, in whole pixels; 0 until it is laid out. */
function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  // Measures once after mounting and then at each change of size. The effect depends on the ref
  // object, which stays the same, so the element must be there from the first render; one that is
  // mounted later would not be measured.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Rounded down, so the caller is not promised more room than there is: 216.7 becomes 216.
    const measure = () => setHeight(Math.floor(element.getBoundingClientRect().height));
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops observing on unmount, so no height is set for a component that is gone.
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/** The recent electricity card in the height left under the one-key panel, less the gap under it. */
function RecentCardSlot({
  controller,
  dateTime,
  box,
}: {
  controller: CardController;
  dateTime: Date;
  box: TerminalBox;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the first measurement this is 0 - 16 = -16, and the card is not drawn; a slot of 216
  // gives the card 200. The measured div is rendered in both cases, so the height can still
  // arrive.
  const height = useHeight(ref) - GAP;
  return (
    <div ref={ref} className={styles.fill} data-testid="recent-electricity-slot">
      {height > 0 && (
        <RecentElectricityStatisticsCard
          controller={controller}
          dateTime={dateTime}
          height={height}
          terminalBoxId={box.id}
          terminalBoxSn={box.sn}
        />
      )}
    </div>
  );
}

/**
 * Needs a current box, which HomeContent checks before rendering it; the non-null assertion below
 * relies on that.
 */
function BoxContent({
  viewModel,
  state,
}: {
  viewModel: HomeScreenViewModel;
  state: HomeScreenUiStateSuccess;
}) {
  const context = useViewContext();
  const box = state.currentTerminalBox!;
  const gateway = state.currentGateway;
  // Both buttons of the one-key panel end here for the current gateway, with true to open all and
  // false to close all.
  const switchAll = (on: boolean) =>
    WidgetOperation.show(context, gateway?.deviceSn ?? '', on, { isMulti: true });
  // Both kinds of mirror get the mirror card, but the height of the card area depends on the plain
  // mirror alone: that one gets 192, while a gateway mirror gets 197.83 like an ordinary box.
  const mirror = box.type === TerminalBoxType.mirror || box.type === TerminalBoxType.gatewayMirror;
  // Local midnight of the current day, so 14:35 becomes 00:00 of the same date. It is memoized so
  // that the recent card receives the same Date object at each render and not a new one that looks
  // like a change.
  const today = useMemo(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }, []);
  // The box card is keyed by serial number, so another box mounts a new card and no state of the
  // old one carries over. Below it the breakers decide: none gives the reason panel, some without
  // a master give the switches and the master prompt, and with a master the recent electricity
  // card follows the switches.
  return (
    <>
      <div
        className={styles.cardArea}
        style={{ height: box.type === TerminalBoxType.mirror ? MAGIC_MIRROR_CARD_AREA : CARD_AREA }}
        data-testid="home-card-area"
      >
        {mirror ? (
          <>
            <MagicMirror2
              dataController={viewModel.dataController}
              houseName={state.currentHouse?.name ?? ''}
              terminalBoxName={box.name}
              terminalBoxSn={box.sn}
              mirrorMac={box.mirrorMac}
              houseId={state.currentHouse?.id ?? -1}
              terminalBoxId={box.id}
              isGatewayMirror={box.type === TerminalBoxType.gatewayMirror}
            />
            <div style={{ height: 8 }} />
          </>
        ) : (
          <TerminalBoxCard key={box.sn} terminalBoxSn={box.sn} dataController={viewModel.dataController} />
        )}
        {gateway && !gateway.online && (
          <div className={styles.bannerSlot}>
            <GatewayOfflineWarningBanner />
          </div>
        )}
      </div>
      <div className={styles.below}>
        {!state.isExsitsBreakers ? (
          <NoBreakerPanel viewModel={viewModel} state={state} />
        ) : (
          <>
            <OneKeySwitchPanel
              enabled={gateway?.online ?? false}
              width="100%"
              switchOnCount={state.switchOnBreakerCount}
              switchOffCount={state.switchOffBreakerCount}
              totalCount={state.totalBreakerCount}
              onOpenAll={() => switchAll(true)}
              onCloseAll={() => switchAll(false)}
            />
            <div style={{ height: GAP, flex: 'none' }} />
            {state.isExsitsMasterBreaker ? (
              <RecentCardSlot controller={viewModel.cardController} dateTime={today} box={box} />
            ) : (
              <NoMasterPanel viewModel={viewModel} state={state} />
            )}
          </>
        )}
      </div>
    </>
  );
}

function HomeContent() {
  const viewModel = useViewModel(useProvidedViewModel(HomeScreenViewModel));
  const visibleFraction = usePageVisibleFraction();
  // Reports the visible fraction on mounting and at each change, which is how the view model
  // learns that the user has come back from another page. It stands above the early returns
  // because React needs the hooks to run in the same order at each render.
  useEffect(() => {
    viewModel.onScreenVisibilityChange(visibleFraction);
  }, [viewModel, visibleFraction]);

  const state = viewModel.uiState;
  if (state instanceof HomeScreenUiStateLoading) {
    return (
      <div className={styles.status} data-testid="home-loading">
        <StatusView status={StatusViewStatus.loading} />
      </div>
    );
  }
  // Replaces the whole content, header included. The network flag only chooses which message is
  // shown. The retry allows the loading dialog, which the reloads after a closed page do not ask
  // for.
  if (state instanceof HomeScreenUiStateError) {
    return (
      <div className={styles.status} data-testid="home-error">
        <StatusView
          status={viewModel.networkAvailable ? StatusViewStatus.otherError : StatusViewStatus.networkError}
          onRetry={() => void viewModel.loadAllData({ canShowLoadingDialog: true })}
        />
      </div>
    );
  }
  const success = state.tryAsSuccess();
  // A state that is none of the three draws nothing.
  if (!success) return null;
  // Background and content are chosen by the same flag, so they always match, and a true value is
  // what allows BoxContent to assert its box.
  const withBox = success.currentTerminalBox !== undefined;
  return (
    <div className={styles.success} data-testid="home-content">
      <Background withBox={withBox} />
      <div className={styles.foreground}>
        <Header viewModel={viewModel} state={success} />
        <div className={styles.content} style={{ paddingBottom: CONTENT_BOTTOM }}>
          {withBox ? <BoxContent viewModel={viewModel} state={success} /> : <EmptyGatewayContent />}
        </div>
      </div>
    </div>
  );
}

/** The home tab: the current house and terminal box, live from the gateway's reports. */
export function HomeScreen() {
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  // Loads the code of the sheets and menus ahead of the first tap, once per mount. It waits for
  // the first screen and then for an idle moment, so it does not compete with them.
  useEffect(() => {
    void FirstScreen.ready()
      .then(() => whenIdle())
      .then(preloadHomeScreenOpeners);
  }, []);
  // The provider has to enclose HomeContent, because that component, and the empty content below
  // it, take the view model from here instead of receiving it as a prop.
  return (
    <div className={styles.screen} data-testid="home-screen">
      <ViewModelProvider create={() => new HomeScreenViewModel(context, { appViewModel })}>
        <HomeContent />
      </ViewModelProvider>
    </div>
  );
}
