/*
 * Lists shared houses or shared boxes under two nested switches: house or box, and shared by the
 * user or accepted. A switch records the new pair in a ref as well as in state and loads at once;
 * the answer fills the list of its kind, remakes the switches and then lifts the loading overlay.
 * Tapping a row opens the older detail route with the id and an owner flag taken from the second
 * switch. Houses and boxes live in separate states, so an answer of one kind cannot overwrite the
 * other.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { WidgetCircleSegment } from '@ambrel_widget/segment/widget_circle_segment';
import { WidgetSegment } from '@ambrel_widget/segment/widget_segment';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { getIt } from '@app_common/runtime_environment';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { HouseRepository } from '@business_device_data/house_repository';
import type {
  GetHouseResponseBodyData,
  GetTerminalResponseBody,
} from '@business_device_data/remote/house_response_body';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { usePageLoads } from '@business_user/utils/use_page_return';
import {
  MineHomeTerminalPanelType,
  MineHomeTerminalType,
  WidgetMineHomeTerminal,
} from '@business_user/widget/mine/home/widget_mine_home_terminal';
import { Routers } from '@routers/routers';
import { useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import styles from './mine_share_page.module.css';
import { OlderShareRoutes } from './older_share_routes';

/** The houses and boxes the user shares (or has accepted), by tab; each opens its older detail. */
export function MineSharePage() {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [houseTab, setHouseTab] = useState(true);
  const [mine, setMine] = useState(true);
  const [houses, setHouses] = useState<readonly GetHouseResponseBodyData[] | undefined>(undefined);
  const [boxes, setBoxes] = useState<readonly GetTerminalResponseBody[] | undefined>(undefined);
  // Serves as the key of the block that holds both switches. A new number makes React build them
  // afresh, so the upper one takes its initialIndex again from the current tab.
  const [generation, setGeneration] = useState(0);
  // Mirrors the two switches for load. State set in an event handler is not visible until the next
  // render, but load runs in that same handler and has to know the new tab.
  const flags = useRef({ houseTab, mine });
  flags.current = { houseTab, mine };
  // Reused by each reload of the same kind and aborted when the page unmounts; aborting one
  // earlier would spoil the later loads that share it.
  const tokens = useRef({ houses: new AbortController(), boxes: new AbortController() });
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    const current = tokens.current;
    return () => {
      closed.current = true;
      current.houses.abort();
      current.boxes.abort();
    };
  }, []);

  // Sends one request for the current pair of switches. Because it reads the ref and not the
  // state, it does not matter from which render the caller holds this function.
  const load = () => {
    const { houseTab: house, mine: own } = flags.current;
    Alert.showLoading();
    const repository = getIt.get(HouseRepository);
    // The common end of both requests, run after the list has been set so that the overlay lifts
    // on the new rows. It also runs for a failure, which then adds its message as a toast.
    const done = async (result: { exception?: unknown; data?: unknown; message?: string }) => {
      // The tab view is made again before the overlay lets taps through: made after, it would drop
      // a tap begun on the one it replaces.
      setGeneration((g) => g + 1);
      await Alert.hideLoading();
      if (result.exception !== undefined || result.data === undefined) Alert.showToast(result.message);
    };
    if (house) {
      void repository.getShareHouseList(tokens.current.houses, own).then(async (result) => {
        if (closed.current) return;
        // A failure clears the rows instead of keeping the old ones, which may belong to the other
        // half of the second switch.
        setHouses(result.exception === undefined ? result.data : undefined);
        await done(result);
      });
    } else {
      void repository.getShareTerminalList(tokens.current.boxes, own).then(async (result) => {
        if (closed.current) return;
        setBoxes(result.exception === undefined ? result.data : undefined);
        await done(result);
      });
    }
  };
  usePageLoads(load);

  // The ref has to be written before load is called, or the request would go out for the tab just
  // left. The upper switch passes true for own, so going from accepted houses to boxes lands on
  // the boxes the user shares.
  const change = (house: boolean, own: boolean) => {
    flags.current = { houseTab: house, mine: own };
    setHouseTab(house);
    setMine(own);
    load();
  };

  // Route parameters are text: house 5 under the accepted tab opens with homeId '5' and owner '0'.
  // The catch keeps a failed navigation from surfacing as an unhandled rejection.
  const open = (route: string, id: number) =>
    void Routers.navigateTo(context, route, {
      params:
        route === OlderShareRoutes.homeDetail
          ? { homeId: String(id), owner: mine ? '1' : '0' }
          : { terminalId: String(id), owner: mine ? '1' : '0' },
    }).catch(() => undefined);

  const shareIndex = houseTab ? 0 : 1;
  // Used just to decide on the empty view, which covers a list not yet loaded, one that failed and
  // one with no entries. The rows below read their own state, which keeps their types apart.
  const list = houseTab ? houses : boxes;
  return (
    <NaviBarWidget
      title={strings.pick('共享管理', 'Sharing Management')}
      safeBottom
      body={
        <div className={styles.page} data-testid="mine-share">
          <div key={generation}>
            <WidgetSegment
              titles={[strings.pick('共享房屋', 'Shared House'), strings.pick('共享设备', 'Shared Devices')]}
              initialIndex={shareIndex}
              width={typeof window === 'undefined' ? 375 : window.innerWidth}
              height={44}
              onChanged={(index) => change(index === 0, true)}
            />
            <div className={styles.pill}>
              <WidgetCircleSegment
                titles={[strings.pick('我共享的', 'Shared'), strings.pick('我接受的', 'Accept')]}
                selectedIndex={mine ? 0 : 1}
                onChanged={(index) => change(houseTab, index === 0)}
              />
            </div>
          </div>
          <div className={styles.list} data-testid="mine-share-list">
            {!list || list.length === 0 ? (
              <StatusView status={StatusViewStatus.empty} message="" />
            ) : houseTab ? (
              (houses ?? []).map((house) => (
                <WidgetMineHomeTerminal
                  key={house.id}
                  testId="mine-share-row"
                  title={house.addressName}
                  subtitle={house.fullAddress}
                  showCard
                  showDivider={false}
                  panelType={MineHomeTerminalPanelType.none}
                  rightType={MineHomeTerminalType.arrow}
                  onTap={() => open(OlderShareRoutes.homeDetail, house.id)}
                />
              ))
            ) : (
              (boxes ?? []).map((box) => (
                <WidgetMineHomeTerminal
                  key={box.terminalBoxId}
                  testId="mine-share-row"
                  title={box.terminalBoxName}
                  subtitle={box.houseName}
                  showCard
                  showDivider={false}
                  panelType={
                    box.isMirror ? MineHomeTerminalPanelType.mirror : MineHomeTerminalPanelType.normal
                  }
                  rightType={MineHomeTerminalType.arrow}
                  onTap={() => open(OlderShareRoutes.terminalDetail, box.terminalBoxId)}
                />
              ))
            )}
          </div>
        </div>
      }
    />
  );
}
