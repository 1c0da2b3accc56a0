/*
 * Shows one house at a time with its terminal boxes and starts the scan that adds a box to it.
 * initData fetches the houses, picks one, and that choice sends a second request for the boxes.
 * Picking another house in the dialog goes through the same selection step. Refs hold what
 * asynchronous callbacks must read fresh: the wanted house id, the latest houses, the abort
 * controllers, the closed flag and the box request number.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { getIt } from '@app_common/runtime_environment';
import { ScanUtil } from '@app_common/scan/scan_util';
import type { House } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import type { GetTerminalResponseBody } from '@business_device_data/remote/house_response_body';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { usePageLoads } from '@business_user/utils/use_page_return';
import {
  MineHomeItem,
  WidgetMineHomeListAlert,
} from '@business_user/widget/mine/home/widget_mine_home_list_alert';
import {
  MineHomeTerminalPanelType,
  MineHomeTerminalType,
  SharedToMeBadge,
  WidgetMineHomeTerminal,
} from '@business_user/widget/mine/home/widget_mine_home_terminal';
import { WidgetMineItem } from '@business_user/widget/mine/widget_mine_item';
import { UserImageAddresses } from '@business_user/widget/user_images';
import { Routers } from '@routers/routers';
import { useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import styles from './mine_terminal_manager_page.module.css';
import { OlderShareRoutes } from './older_share_routes';

/** The second line of a box card: how many users it is shared with. */
export function shareCountText(strings: UserStrings, count: number): string {
  // Zero and negative counts both read as not shared; a count of 3 gives "3 shared members".
  if (count < 1) return strings.pick('未共享', 'Not Shared');
  return strings.pick('{num}个共享成员', '{num} shared members').replace('{num}', String(count));
}

/** The older device management: one house at a time, its boxes with their sharing, and adding a box. */
export function MineTerminalManagerPage({ homeId }: { homeId?: string }) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [houses, setHouses] = useState<readonly House[]>([]);
  const [selectedHouse, setSelectedHouse] = useState<House | undefined>(undefined);
  const [terminalList, setTerminalList] = useState<readonly GetTerminalResponseBody[]>([]);
  // Used as the React key of the list container, so a new value remounts the box cards instead of
  // updating them in place.
  const [listKey, setListKey] = useState(0);
  // Starts as the homeId prop and then follows the house last selected, so running initData again
  // comes back to that house rather than to the prop.
  const selectedHomeId = useRef(homeId);
  const housesRef = useRef(houses);
  // Lets the dialog's confirm callback read the houses of the latest render, not those captured
  // when the dialog was opened.
  housesRef.current = houses;
  // One controller per kind of request, aborted only on unmount. Switching houses does not abort
  // the earlier box request; its answer is dropped by the request number instead.
  const tokens = useRef({ houses: new AbortController(), boxes: new AbortController() });
  const closed = useRef(false);
  // only the latest box request fills the list
  const boxRequest = useRef(0);

  useEffect(() => {
    // Set here too, so that an effect run that follows a cleanup marks the page as open again.
    closed.current = false;
    const current = tokens.current;
    return () => {
      closed.current = true;
      current.houses.abort();
      current.boxes.abort();
    };
  }, []);

  const requestTerminalListData = (houseId: number) => {
    selectedHomeId.current = String(houseId);
    // Numbers the requests: if house A gets 1 and house B gets 2, a late answer for A finds 2 in
    // the ref and is ignored.
    const request = ++boxRequest.current;
    Alert.showLoading();
    void getIt
      .get(HouseRepository)
      .getTerminalListWithHouse(houseId, tokens.current.boxes)
      .then((result) => {
        // An outdated answer leaves before hideLoading, so the loading indicator stays up until
        // the newest request answers.
        if (closed.current || request !== boxRequest.current) return;
        void Alert.hideLoading();
        // A result without data empties the list, so the boxes of the previous house do not remain
        // under the new house's name.
        setTerminalList(result.data ?? []);
        setListKey(Date.now());
      });
  };

  const updateSelectedHome = (list: readonly House[], index: number) => {
    // With an empty list this is undefined: the house row and the add button disappear and no box
    // request is sent.
    const house = list[index];
    setSelectedHouse(house);
    if (house !== undefined) requestTerminalListData(house.id);
  };

  const initData = () => {
    Alert.showLoading();
    void getIt
      .get(HouseRepository)
      .getCurrentHouseAndTerminalBoxList(tokens.current.houses)
      .then((result) => {
        if (closed.current) return;
        void Alert.hideLoading();
        // After a failure the houses and the selection stay as they were.
        if (result.exception !== undefined || result.data === undefined) return;
        const list = result.data.houses;
        const wanted = selectedHomeId.current;
        // Ids are compared as text because the wanted id is kept as a string. If '7' is wanted and
        // the ids are 5 and 6, findIndex gives -1, which Math.max below turns into 0, so the first
        // house is selected. The same happens when no house is the default.
        const index =
          wanted === undefined
            ? list.findIndex((house) => house.isDefault)
            : list.findIndex((house) => String(house.id) === wanted);
        setHouses(list);
        updateSelectedHome(list, Math.max(index, 0));
      });
  };
  usePageLoads(initData);

  const chooseHouse = () => {
    const list = housesRef.current;
    // Matched by id, so finding the selected house does not depend on object identity. A miss is
    // passed to the dialog as undefined rather than -1.
    const selected = list.findIndex((house) => house.id === selectedHouse?.id);
    void WidgetMineHomeListAlert.show(context, {
      homeList: list.map((house) => new MineHomeItem(house.name, house.isShared)),
      selectedIndex: selected < 0 ? undefined : selected,
      onConfirm: (index) => updateSelectedHome(housesRef.current, index),
    });
  };

  // The detail route takes its parameters as text: owner is '2' for a house shared with the user
  // and '1' otherwise. The empty catch keeps a failed navigation from becoming an unhandled
  // rejection.
  const openBox = (box: GetTerminalResponseBody) =>
    void Routers.navigateTo(context, OlderShareRoutes.terminalDetail, {
      params: { terminalId: String(box.terminalBoxId), owner: selectedHouse?.isShared ? '2' : '1' },
    }).catch(() => undefined);

  const didTapAddTerminal = () => {
    if (selectedHouse === undefined) return;
    const view = {
      context,
      // A getter, so the scan flow sees the current state whenever it asks; a plain boolean would
      // keep the value from the moment of the tap.
      get mounted() {
        return !closed.current;
      },
    };
    void ScanUtil.shared.pushScanScreenToAddGateway(view, selectedHouse.id);
  };

  // The add button needs a selected house that is not shared, so someone else's house shows its
  // boxes without it.
  return (
    <NaviBarWidget
      title={strings.pick('设备管理', 'Device Management')}
      safeBottom
      body={
        <div className={styles.page} data-testid="mine-terminal-manager">
          {selectedHouse !== undefined && (
            <div className={styles.item}>
              <WidgetMineItem
                testId="mine-terminal-manager-house"
                title={strings.pick('所属房屋', 'House')}
                value={selectedHouse.name}
                extraViewLast
                extraView={
                  <span className={styles.houseExtra}>
                    {selectedHouse.isShared && <SharedToMeBadge />}
                    <img className={styles.down} src={UserImageAddresses.mine_home_arrow_bottom} alt="" />
                  </span>
                }
                first
                last
                onTap={chooseHouse}
              />
            </div>
          )}
          <div key={listKey} className={styles.list} data-testid="mine-terminal-manager-list">
            {terminalList.map((box) => (
              <div className={styles.item} key={box.terminalBoxId}>
                <WidgetMineHomeTerminal
                  testId="mine-terminal-manager-box"
                  title={box.terminalBoxName}
                  subtitle={shareCountText(strings, box.shareNumber)}
                  showCard
                  showDivider={false}
                  panelType={
                    box.isMirror ? MineHomeTerminalPanelType.mirror : MineHomeTerminalPanelType.normal
                  }
                  rightType={MineHomeTerminalType.arrow}
                  onTap={() => openBox(box)}
                />
              </div>
            ))}
            {selectedHouse !== undefined && !selectedHouse.isShared && (
              <div className={styles.item}>
                <button
                  type="button"
                  className={styles.add}
                  data-testid="mine-terminal-manager-add"
                  onClick={didTapAddTerminal}
                >
                  <img className={styles.addImage} src={UserImageAddresses.mine_home_terminal_add} alt="" />
                  <span>{strings.pick('新增终端箱', 'Add Terminal Box')}</span>
                </button>
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
