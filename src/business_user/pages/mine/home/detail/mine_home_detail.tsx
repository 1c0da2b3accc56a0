/*
 * Renders the detail page of one house and carries out the actions offered on it: rename, change
 * of address, delete, and leaving a share. Three independent loads (detail, members, boxes) fill
 * the component's state, and their answers are dropped once the page is gone or their abort token
 * was cancelled. The route gives a first guess of ownership, which the loaded member list then
 * corrects; ownership decides which rows can be edited, which tiles are added and which bottom
 * button appears. Async handlers read refs rather than captured state, so that after an await they
 * see current values. Deleting or leaving must cancel the running loads before its own request is
 * sent.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonNavigator } from '@app_common/app_common_navigator';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import type { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog, ConfirmSignalDialog } from '@app_common/widgets/dialog/message_dialog';
import { TextEditorDialog } from '@app_common/widgets/dialog/text_editor_dialog';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { HouseRepository } from '@business_device_data/house_repository';
import type {
  GetHouseDetailResponseBodyData,
  GetShareUserResponseBodyData,
  GetTerminalResponseBody,
} from '@business_device_data/remote/house_response_body';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { User } from '@business_user/user/user';
import { usePageLoads } from '@business_user/utils/use_page_return';
import {
  AddButton,
  ArrowListTitle,
  Item1,
  Item2,
  LoadingListTitle,
  NoArrowListTitle,
} from '@business_user/widget/mine/home/member_views';
import { ShareImages } from '@business_user/widget/mine/home/share_images';
import { tryParseInt } from '@common/lang/number_parse';
import { Routers } from '@routers/routers';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { changedAddressTexts } from './address_change';
import { HouseRoutes } from './house_routes';
import styles from './mine_home_detail.module.css';

/** Whether the user id is the signed-in user's own. */
export function isOwnUser(userId: number): boolean {
  // With nobody signed in there is no own id, so every user id counts as foreign and the answer is
  // false.
  const own = User._shareInstance.accountInfo?.userId;
  return own !== undefined && own === userId;
}

/**
 * Whether the signed-in user owns the house, by its member list: its owner is the row marked as the
 * master. Undefined when no row is marked.
 */
export function ownsHouse(members: readonly GetShareUserResponseBodyData[]): boolean | undefined {
  // The first marked row decides. With rows {userId 7, isHouseMaster 0} and {userId 9,
  // isHouseMaster 1}, user 9 gets true, user 7 gets false, and a list without a marked row gives
  // undefined, which callers must keep apart from false.
  const master = members.find((member) => member.isHouseMaster === 1);
  return master === undefined ? undefined : isOwnUser(master.userId);
}

/** Whether the signed-in user is one of the house's people, rather than reaching it through a box. */
export function belongsToHouse(members: readonly GetShareUserResponseBodyData[]): boolean {
  // An empty list gives false, so a page whose members have not loaded treats the user as not
  // belonging.
  return members.some((member) => isOwnUser(member.userId));
}

/**
 * Type guard for a usable answer: no exception and data present. An answer without an exception
 * but with undefined data counts as failed too, so callers go on to show its message.
 */
const ok = <T,>(result: Result<T>): result is Result<T> & { data: T } =>
  result.exception === undefined && result.data !== undefined;

/**
 * Inputs of a labelled row. Of the three display switches, readOnly and arrow are looked at before
 * loading.
 */
export interface ItemRowProps {
  title: string;
  value: string;
  divider: boolean;
  /**
   * Has an effect just when the row is neither read-only nor arrowless.
   */
  loading?: boolean;
  onTap?: () => void;
  /**
   * Drops the tap handler as well as the arrow.
   */
  readOnly?: boolean;
  /**
   * False removes the arrow but leaves onTap in place, so a caller that wants a dead row must also
   * omit the handler.
   */
  arrow?: boolean;
  testId?: string;
}

/** The labelled value row of the detail screens: no arrow when read-only, a spinner while loading. */
export function ItemRow({
  title,
  value,
  divider,
  loading = false,
  onTap,
  readOnly = false,
  arrow = true,
  testId,
}: ItemRowProps) {
  // The handler is removed here, before the row kind is chosen, so a read-only row cannot be
  // tapped whatever the caller passed.
  const props = { title, value, testId, onTap: readOnly ? undefined : onTap };
  // Tested before loading: a row that is both read-only and loading shows its plain value and no
  // spinner.
  if (readOnly || !arrow) return <NoArrowListTitle {...props} divider={divider} />;
  if (loading) return <LoadingListTitle {...props} />;
  return <ArrowListTitle {...props} divider={divider} />;
}

/** The red outlined button at the bottom of the detail screens; busy, it takes no taps. */
export function BottomButton({
  text,
  onTap,
  busy = false,
}: {
  text: string;
  onTap: () => void;
  busy?: boolean;
}) {
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={styles.bottomButton}
        onClick={onTap}
        disabled={busy}
        aria-busy={busy}
        data-testid="bottom-button"
      >
        {text}
      </button>
    </div>
  );
}

/** The empty strip: the kit's empty picture, centred. */
export function ListEmptyView() {
  return (
    <div className={styles.empty} data-testid="list-empty-view">
      <img src={AppCommonImages.image_empty} alt="" width={80} />
    </div>
  );
}

/** The width of the element, followed as it changes. */
export function useWidth(): [(element: HTMLDivElement | null) => void, number] {
  // Until the element has been measured, the window's width stands in, or 375 where there is no
  // window, so the first render already has a usable number.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  const observer = useRef<ResizeObserver | undefined>(undefined);
  // This callback is a new function on each render, so React calls the old one with null and the
  // new one with the element again. Disconnecting first keeps at most one observer alive through
  // those calls.
  const ref = (element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!element) return;
    // Measured at once, so the width does not wait for the observer's first report. A width of 0
    // is ignored here and in the observer, which keeps the last real width while the element has
    // no layout.
    if (element.clientWidth > 0) setWidth(element.clientWidth);
    // Without ResizeObserver the width measured on attaching is used and later resizes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => {
      const next = entries[0]?.contentRect.width;
      if (next !== undefined && next > 0) setWidth(next);
    });
    observer.current.observe(element);
  };
  // Releases the observer when the component using the hook unmounts.
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, width];
}

/** A strip of tiles whose extra tile joins the list while it fits and stands after it otherwise. */
export function Strip({
  items,
  extra,
  freeWidth,
}: {
  items: ReactNode[];
  extra?: ReactNode;
  freeWidth: number;
}) {
  // The caller has already subtracted the tiles and the extra tile from the width, so 0 still
  // fits. For the box strip at width 375, two boxes leave 375 - 200 - 65 - 34 = 76 and the extra
  // tile scrolls with the list; three leave -24 and it stands outside the scroller, in view
  // however far the list is scrolled.
  const inside = extra !== undefined && freeWidth >= 0;
  return (
    <div className={styles.strip} data-free-width={freeWidth}>
      <div className={styles.scroller} data-part="scroller">
        {items}
        {inside && extra}
      </div>
      {extra !== undefined && !inside && extra}
    </div>
  );
}

/**
 * One abort controller per kind of request, so that a group can be cancelled without touching the
 * others. detail, members and boxes are replaced whenever the loads are cancelled; remove and edit
 * live as long as the page and are aborted when it unmounts.
 */
interface Tokens {
  detail: AbortController;
  members: AbortController;
  boxes: AbortController;
  remove: AbortController;
  edit: AbortController;
}

/**
 * The house detail of both variants: name, address, the strips of boxes and members, the bottom button.
 * The variant follows the loaded member list, so a house handed over shows as shared at once.
 */
export function MineHomeDetailAbs({ homeId, owner: routeOwner }: { homeId?: string; owner: boolean }) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  // The id comes from the route as text. When it is missing or not a number, nothing is loaded and
  // the page shows its empty state.
  const houseId = homeId === undefined ? undefined : tryParseInt(homeId);
  const [detail, setDetail] = useState<GetHouseDetailResponseBodyData | undefined>(undefined);
  const [members, setMembers] = useState<readonly GetShareUserResponseBodyData[] | undefined>(undefined);
  const [boxes, setBoxes] = useState<readonly GetTerminalResponseBody[] | undefined>(undefined);
  // Starts true just when there is something to load; otherwise the spinner would never be
  // cleared.
  const [firstLoad, setFirstLoad] = useState(houseId !== undefined);
  // Kept apart from the loaded detail so that a new name can be shown before the server has
  // answered.
  const [shownName, setShownName] = useState('');
  const [shownAddress, setShownAddress] = useState('');
  const [renaming, setRenaming] = useState(false);
  // Shared by the address change, the delete and the leave, and it disables the bottom button
  // while one of them runs.
  const posting = useBusy();
  // The route's value is a starting point; a member list with a marked master replaces it.
  const [owner, setOwner] = useState(routeOwner);
  // Coordinates of the loaded house, handed to the map picker as its starting point. They are not
  // drawn, so a ref is enough and changing them causes no render.
  const point = useRef<{ latitude?: number; longitude?: number }>({});
  // Mirrors the state on each render. A handler that has waited for a dialog or a request would
  // otherwise see the detail as it was when the handler was created.
  const detailRef = useRef(detail);
  detailRef.current = detail;
  const shownAddressRef = useRef(shownAddress);
  shownAddressRef.current = shownAddress;
  const tokens = useRef<Tokens>({
    detail: new AbortController(),
    members: new AbortController(),
    boxes: new AbortController(),
    remove: new AbortController(),
    edit: new AbortController(),
  });
  const [stripRef, width] = useWidth();
  const repository = () => getIt.get(HouseRepository);

  const disposed = useRef(false);
  useEffect(() => {
    disposed.current = false;
    const all = tokens.current;
    return () => {
      disposed.current = true;
      // the loads' tokens are renewed in place: this reads the current ones
      for (const token of Object.values(all)) token.abort();
    };
  }, []);

  // Checked after each await, before state is touched or the page is popped: the user may have
  // left in the meantime.
  const alive = () => !disposed.current;

  /** Cancels the loads under way; the house is about to go, and their answers would only refuse. */
  const cancelLoads = () => {
    for (const key of ['detail', 'members', 'boxes'] as const) {
      // Abort and renewal belong together. A controller cannot be reset once aborted, so later
      // requests, including the leave request that uses the members token, need the fresh one.
      tokens.current[key].abort();
      tokens.current[key] = new AbortController();
    }
  };

  const applyDetail = (
    token: AbortController,
    result: Result<GetHouseDetailResponseBodyData>,
    { first }: { first: boolean },
  ) => {
    // The token passed in is the one the request started with. Checking tokens.current instead
    // would find the renewed, unaborted controller and let a cancelled answer through.
    if (!alive() || token.signal.aborted) return;
    // Cleared on failure as well, so a failed first load ends the spinner and falls through to the
    // empty view.
    if (first) setFirstLoad(false);
    if (ok(result)) {
      setDetail(result.data);
      setShownName(result.data.houseName);
      setShownAddress(result.data.formatAddress);
      point.current = { latitude: result.data.latitude, longitude: result.data.longitude };
    } else {
      // The earlier detail is left as it is, so a failed reload keeps the page's content and adds
      // a toast.
      Alert.showToast(result.message);
    }
  };

  const request = () => {
    if (homeId === undefined || houseId === undefined) return;
    const house = repository();
    // The controllers are taken out once, here, so each callback below tests the one its own
    // request used even if cancelLoads has since put new ones in place.
    const { detail, members, boxes } = tokens.current;
    void house.getHouseDetail(homeId, detail).then((r) => applyDetail(detail, r, { first: true }));
    // The three requests run side by side and may answer in any order; each fills its own state
    // and reports its own failure, and none waits for another.
    void house.getShareUserListWithHouse(houseId, members).then((result) => {
      if (!alive() || members.signal.aborted) return;
      if (!ok(result)) {
        Alert.showToast(result.message);
        return;
      }
      setMembers(result.data);
      const owns = ownsHouse(result.data);
      // With no marked master the answer is undefined and the current ownership stays, rather than
      // turning an owner into a guest.
      if (owns !== undefined) setOwner(owns);
    });
    void house.getTerminalListWithHouse(houseId, boxes).then((result) => {
      if (!alive() || boxes.signal.aborted) return;
      if (ok(result)) setBoxes(result.data);
      else Alert.showToast(result.message);
    });
  };

  // Reloads the detail alone, for use after an address change; members and boxes are not affected
  // by it.
  const refreshHouse = () => {
    if (homeId === undefined) return;
    const { detail } = tokens.current;
    void repository()
      .getHouseDetail(homeId, detail)
      .then((r) => applyDetail(detail, r, { first: false }));
  };

  usePageLoads(request);

  // A failed navigation is swallowed on purpose of the catch, so it does not surface as an
  // unhandled rejection; the page simply stays.
  const open = (route: string, params: Record<string, string>, settingsName?: string) =>
    void Routers.navigateTo(context, route, {
      params,
      routeSettings: settingsName ? { name: settingsName } : undefined,
    }).catch(() => undefined);

  const homeParam = { homeId: homeId ?? '' };

  const renameAction = (view: ViewContext) => {
    if (houseId === undefined) return;
    // Each dialog gets its own controller, filled with the name on show, and it is disposed once
    // the dialog's promise settles, whether that succeeds or fails.
    const controller = new TextEditingController(shownName);
    void showAppDialog(
      () => (
        <TextEditorDialog
          cupertinoStyle={false}
          title={strings.pick('房屋名称', 'The house name')}
          hintText="请输入房屋名称"
          maxLength={30}
          controller={controller}
          onPositiveTapAsync={async () => {
            const name = controller.text;
            // An empty name is refused with false and no request is sent. The other paths return
            // true, a failed save included, which is reported by toast.
            if (name === '') return false;
            setRenaming(true);
            // The new name shows right away, with the row in its loading form; if the save fails,
            // the name from the loaded detail is put back.
            setShownName(name);
            const result = await repository().renameHouse(houseId, name, tokens.current.edit);
            if (!alive()) return true;
            setRenaming(false);
            if (!ok(result)) {
              Alert.showToast(result.message);
              // the name row shows the house's own name again
              setShownName(detailRef.current?.houseName ?? '');
            }
            return true;
          }}
        />
      ),
      view,
    ).finally(() => controller.dispose());
  };

  const readdressAction = async () => {
    if (houseId === undefined) return;
    // The picker may return nothing, when no address was chosen, and the page may be gone by then;
    // both end the action before anything is sent.
    const picked = await AppCommonNavigator.shared.toMapAddressPickerScreen(
      context,
      point.current.latitude,
      point.current.longitude,
    );
    if (!picked || !alive()) return;
    const texts = changedAddressTexts(picked);
    const edit = tokens.current.edit;
    Alert.showLoading();
    // The address is saved in two steps, the formatted address with its coordinates first and the
    // detail text second. A failure here stops before the second step.
    const formatted = await repository().updateFormatAddress(
      houseId,
      edit,
      texts.formatAddress,
      texts.latitude,
      texts.longitude,
    );
    if (!alive()) return;
    if (!ok(formatted)) {
      await Alert.hideLoading();
      Alert.showToast(formatted.message);
      return;
    }
    // The second request is skipped when the detail text is empty or equals the address on show.
    // The comparison uses the ref because the picker and the first request have both been awaited
    // since this handler was created.
    if (texts.detailAddress === '' || texts.detailAddress === shownAddressRef.current) {
      // no detail to send: the page shows the address as saved
      refreshHouse();
      await Alert.hideLoading();
      return;
    }
    // one overlay over both steps: no tap (a delete) gets in between them
    const detailed = await repository().updateDetailAddress(houseId, edit, texts.detailAddress);
    if (!alive()) return;
    // the reload starts under the overlay, where a delete tapped while it fades can still cancel it
    if (ok(detailed)) refreshHouse();
    await Alert.hideLoading();
    if (!ok(detailed)) Alert.showToast(detailed.message);
  };

  const deleteHouse = () => {
    const loaded = detailRef.current;
    if (!loaded) return;
    // The count comes from the loaded detail, not from the box strip, which may still be loading.
    // With 1 box the user gets a notice with no delete request behind it; with 0 the confirmation
    // opens.
    if (loaded.terminalBoxNumber >= 1) {
      void showAppDialog(
        () => (
          <ConfirmSignalDialog
            message={strings.pick(
              '房屋下有设备，不允许删除',
              'There are devices under the house, which cannot be deleted',
            )}
          />
        ),
        context,
      );
      return;
    }
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick('确定删除房屋？', 'Delbtn houses?')}
          onPositiveTap={() =>
            posting.run(async () => {
              // Must come before the request: a load answering after the house is gone would put
              // an error toast on the page.
              cancelLoads();
              Alert.showLoading();
              const result = await repository().deleteHouse(loaded.houseId, tokens.current.remove);
              if (!alive()) return;
              await Alert.hideLoading();
              if (ok(result)) {
                // The page closes itself on success, provided there is a page below to return to.
                // After a failure it stays open and shows the message.
                if (context.navigator?.canPop()) context.navigator.pop();
              } else Alert.showToast(result.message);
            })
          }
        />
      ),
      context,
    );
  };

  const exitShare = () => {
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.pick(
            '刪除共享账号后，该账号将无法对房屋内的设备进行查看和控制，确认删除？',
            'After the shared account is deleted, the account will not be able to view and control the devices in the house. Are you sure to delete?',
          )}
          onPositiveTap={() =>
            posting.run(async () => {
              // Read when the user confirms, not when the dialog opens. If either value is
              // missing, the action ends before any load is cancelled.
              const own = User._shareInstance.accountInfo?.userId;
              const loaded = detailRef.current;
              if (own === undefined || !loaded) return;
              cancelLoads();
              Alert.showLoading();
              // Leaving is done by removing the user's own id from the house's shares. The members
              // token read here is the fresh one, because cancelLoads ran first; in the other
              // order the request would carry a token about to be aborted.
              const result = await repository().cancelShareUser(loaded.houseId, own, tokens.current.members);
              if (!alive()) return;
              await Alert.hideLoading();
              if (ok(result)) {
                if (context.navigator?.canPop()) context.navigator.pop();
              } else Alert.showToast(result.message);
            })
          }
        />
      ),
      context,
    );
  };

  // The members row shows this word in every case, the devices row just when the house has boxes.
  const manage = owner ? strings.pick('管理', 'management') : strings.pick('查看', 'To view');
  // Boxes not loaded yet count as none, so until they arrive the devices row has no arrow and a
  // guest sees the empty picture, while an owner still gets the strip with its add tile.
  const hasBoxes = (boxes?.length ?? 0) > 0;
  const boxTiles = (boxes ?? []).map((box) => (
    <div key={box.terminalBoxId} className={styles.boxItem}>
      <Item1
        name={box.terminalBoxName}
        picture={
          box.terminalBoxType === 'MAGIC_MIRROR'
            ? ShareImages.mine_home_terminal
            : ShareImages.mine_home_terminal_normal
        }
      />
    </div>
  ));
  // The tile count feeds the strip's free width: at width 375, four members leave 375 - 260 - 65 =
  // 50 and the invite tile scrolls along; five leave -15 and it stands outside.
  const memberTiles = (members ?? []).map((member) => (
    <div key={member.userId} className={styles.memberItem}>
      <Item2 name={member.nickName} isMine={isOwnUser(member.userId)} headImgUrl={member.headImgUrl} />
    </div>
  ));
  // Built on each render but handed to the strip for an owner alone; the same holds for the invite
  // tile.
  const addTile = (
    <div className={styles.boxItem} key="add">
      <AddButton
        gap={6}
        text={strings.pick('添加', 'add')}
        onTap={() => open(HouseRoutes.addGateway, homeParam)}
      />
    </div>
  );
  // Passes the name on show, so a name just entered goes along even before a reload of the detail.
  const inviteTile = (
    <div className={styles.memberItem} key="invite">
      <AddButton
        gap={6}
        text={strings.pick('邀请', 'The invitation')}
        onTap={() => open(HouseRoutes.share, { ...homeParam, name: shownName })}
      />
    </div>
  );

  let body: ReactNode;
  // Order matters: while the first load runs the detail is also undefined, and testing that first
  // would flash the empty view in place of the spinner.
  if (firstLoad) body = <StatusView status={StatusViewStatus.loading} message="" />;
  else if (!detail) body = <StatusView status={StatusViewStatus.empty} message="" />;
  else
    body = (
      <>
        <div className={styles.content} ref={stripRef}>
          <div className={styles.group}>
            <ItemRow
              testId="house-name-row"
              title={strings.pick('房屋名称', 'The house name')}
              value={shownName}
              divider
              loading={renaming}
              readOnly={!owner}
              onTap={() => renameAction(context)}
            />
            <ItemRow
              testId="house-address-row"
              title={strings.pick('房屋地址', 'Home address')}
              value={shownAddress}
              divider
              readOnly={!owner}
              onTap={() => posting.run(readdressAction)}
            />
          </div>
          <div className={styles.group}>
            <ItemRow
              testId="house-devices-row"
              title={strings.pick('设备列表', 'The equipment list')}
              value={hasBoxes ? manage : ''}
              divider={false}
              arrow={hasBoxes}
              onTap={
                hasBoxes
                  ? () =>
                      owner
                        ? open(HouseRoutes.products, homeParam, HouseRoutes.productsSettingsName)
                        : // a box of it may be the user's own, whose member list pops back here
                          open(HouseRoutes.shareProducts, homeParam, HouseRoutes.productsSettingsName)
                  : undefined
              }
            />
            <div data-testid="house-box-strip">
              {!owner && !hasBoxes ? (
                <ListEmptyView />
              ) : (
                <Strip
                  items={boxTiles}
                  extra={owner ? addTile : undefined}
                  freeWidth={width - 100 * boxTiles.length - 65 - 34}
                />
              )}
            </div>
          </div>
          <div className={styles.group}>
            <ItemRow
              testId="house-members-row"
              title={strings.pick('共享成员', 'Members of the Shared')}
              value={manage}
              divider={false}
              onTap={() =>
                owner
                  ? open(HouseRoutes.members, { ...homeParam, name: detail.houseName })
                  : open(HouseRoutes.shareMembers, homeParam)
              }
            />
            <div data-testid="house-member-strip">
              <Strip
                items={memberTiles}
                extra={owner ? inviteTile : undefined}
                freeWidth={width - 65 * memberTiles.length - 65}
              />
            </div>
          </div>
        </div>
        {owner ? (
          <BottomButton
            text={strings.pick('删除房屋', 'Delete the house')}
            onTap={deleteHouse}
            busy={posting.busy}
          />
        ) : (
          // one who reaches the house through a shared box has no house share to leave
          belongsToHouse(members ?? []) && (
            <BottomButton
              text={strings.pick('退出共享', 'Exit the Shared')}
              onTap={exitShare}
              busy={posting.busy}
            />
          )
        )}
      </>
    );

  return (
    <NaviBarWidget
      title={strings.pick('房屋详情', 'Housing details')}
      safeBottom
      body={
        <div className={styles.page} data-testid="house-detail">
          {body}
        </div>
      }
    />
  );
}

/**
 * Entry for a house the user is expected to own. The flag is a starting value, so the page turns
 * into the shared variant if the member list names another master.
 */
export function HomeDetailMine({ homeId }: { homeId?: string }) {
  return <MineHomeDetailAbs homeId={homeId} owner />;
}

/**
 * Entry for a house shared with the user; it starts read-only and gains the owner's controls if
 * the member list marks the user as master.
 */
export function HomeDetailShare({ homeId }: { homeId?: string }) {
  return <MineHomeDetailAbs homeId={homeId} owner={false} />;
}
