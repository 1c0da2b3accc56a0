/*
 * Shows one house by its id and lets an owner delete it once it holds no boxes. On opening, the
 * page asks for the house detail and, when the id parses as a number, also sends a second request
 * chosen by ownership. The detail decides whether the body is the tile strip or a status view.
 * Deletion works from the loaded detail, so it does nothing until that has arrived. Every request
 * carries an abort controller, and a shared closed flag keeps late answers away from a page that
 * is gone.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarItem } from '@ambrel_widget/bar_widget/navi_bar_item';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useRouteAware, useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmSignalDialog } from '@app_common/widgets/dialog/message_dialog';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { HouseRepository } from '@business_device_data/house_repository';
import type { GetHouseDetailResponseBodyData } from '@business_device_data/remote/house_response_body';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { useWidth } from '@business_user/pages/mine/home/detail/mine_home_detail';
import { UserImageAddresses } from '@business_user/widget/user_images';
import { tryParseInt } from '@common/lang/number_parse';
import { useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import styles from './mine_share_page.module.css';

export class MineTerminalData {
  constructor(readonly name: string) {}
}

/**
 * The room one tile takes in the overflow sum, so it has to agree with the tile width in the
 * stylesheet.
 */
const TILE = 90;

/** A strip of box tiles and an add tile that stays at the right end once the tiles overflow. */
export function MineTerminalList({ list }: { list: readonly MineTerminalData[] }) {
  const [ref, width] = useWidth();
  const add = (
    <div className={styles.tile} key="add" data-testid="mine-terminal-add">
      <span className={styles.plus}>+</span>
      <span>添加</span>
    </div>
  );
  // The extra TILE is the slot of the add tile. Three boxes need 3 * 90 + 90 = 360: at a width of
  // 375 the add tile follows the last box inside the scroller, at 320 it is drawn outside the
  // scroller and stays put while the boxes move. An exact fit does not count as overflowing.
  const overflows = list.length * TILE + TILE > width;
  return (
    <div className={styles.strip} ref={ref} data-testid="mine-terminal-list" data-overflows={overflows}>
      <div className={styles.scroller}>
        {list.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed and may share names
          <div className={styles.tile} key={index} data-testid="mine-terminal-tile">
            <span className={styles.square} />
            <span>{item.name}</span>
          </div>
        ))}
        {!overflows && add}
      </div>
      {overflows && add}
    </div>
  );
}

const SAMPLE = [
  new MineTerminalData('智慧终端箱1'),
  new MineTerminalData('智慧终端箱2'),
  new MineTerminalData('智慧终端箱3'),
];

/** The older house detail's content: a fixed strip of three sample boxes. */
export function HomeDetailContent() {
  return (
    <div>
      <MineTerminalList list={SAMPLE} />
    </div>
  );
}

/** The older house details: loads the house, shows the sample strip; the owner deletes an empty house. */
export function MineHomeDetailPage({ homeId, owner = '1' }: { homeId?: string; owner?: string }) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  // Just the exact text '1' makes an owner; '0' or '2' hides the delete item and switches the
  // second request.
  const isOwner = owner === '1';
  const [status, setStatus] = useState<StatusViewStatus>(StatusViewStatus.loading);
  const [detail, setDetail] = useState<GetHouseDetailResponseBodyData | undefined>(undefined);
  const detailRef = useRef(detail);
  detailRef.current = detail;
  // One controller per kind of request, kept for the life of the page. An aborted controller
  // cannot be used again, so they are aborted on unmount and not between loads.
  const tokens = useRef({
    detail: new AbortController(),
    members: new AbortController(),
    remove: new AbortController(),
    boxes: new AbortController(),
  });
  const closed = useRef(false);

  const initData = () => {
    if (homeId === undefined) return;
    void getIt
      .get(HouseRepository)
      .getHouseDetail(homeId, tokens.current.detail)
      .then((result) => {
        if (closed.current) return;
        if (result.exception === undefined && result.data !== undefined) {
          // Once set, the detail outlives a failed refetch: the body tests it before the status,
          // so the strip stays and the failure shows at most as a toast.
          setDetail(result.data);
          return;
        }
        if (result.message) Alert.showToast(result.message);
        // a failure without a message ends in the same view, never a spinner for ever
        setStatus(StatusViewStatus.networkError);
      });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the full load runs once, on opening
  useEffect(() => {
    closed.current = false;
    initData();
    // The detail request takes the id as text, but the list requests need a number; an id such as
    // 'abc' skips them and leaves the detail request as it is.
    const houseId = tryParseInt(homeId ?? '');
    if (houseId !== undefined) {
      const repository = getIt.get(HouseRepository);
      const request = isOwner
        ? repository.getShareUserListWithHouse(houseId, tokens.current.members)
        : repository.getTerminalListWithHouse(houseId, tokens.current.boxes);
      void request.then((result) => {
        if (!closed.current && result.exception !== undefined) Alert.showToast(result.message);
      });
    }
    const current = tokens.current;
    return () => {
      closed.current = true;
      for (const token of Object.values(current)) token.abort();
    };
  }, []);
  // Refreshes the detail alone when the page is uncovered; the member or box request belongs to
  // opening.
  useRouteAware({ didPopNext: initData });

  const removeHome = () => {
    // Read through the ref so that the handler sees the house of the latest render. Its box count
    // picks the branch below: 0 goes on to the deletion, 1 or more ends in a dialog and sends
    // nothing.
    const loaded = detailRef.current;
    if (!loaded) return;
    if (loaded.terminalBoxNumber >= 1) {
      void showAppDialog(
        () => (
          <ConfirmSignalDialog
            title={strings.pick('提示', 'Tips')}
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
    Alert.showLoading();
    void getIt
      .get(HouseRepository)
      .deleteHouse(loaded.houseId, tokens.current.remove)
      .then(async (result) => {
        if (closed.current) return;
        // The overlay goes first, so that neither the pop nor the toast happens underneath it.
        await Alert.hideLoading();
        if (result.exception === undefined && result.data !== undefined) {
          if (context.navigator?.canPop()) context.navigator.pop();
        } else if (result.message) Alert.showToast(result.message);
      });
  };

  return (
    <NaviBarWidget
      title={strings.pick('房屋详情', 'House Details')}
      safeBottom
      rightItems={
        isOwner
          ? [
              new NaviBarItem({
                image: UserImageAddresses.mine_home_navi_delete,
                label: strings.pick('删除房屋', 'Delete house'),
                onTap: removeHome,
                fontSize: 15,
                color: '#333333',
                imageWidth: 22,
              }),
            ]
          : undefined
      }
      body={
        <div className={styles.page} data-testid="older-house-detail">
          {detail ? <HomeDetailContent /> : <StatusView status={status} />}
        </div>
      }
    />
  );
}
