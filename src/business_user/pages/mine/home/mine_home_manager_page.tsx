/*
 * Lists the user's houses and opens the add page or a house's detail. Loading is driven by the
 * route and not by the mount: being pushed and coming back to the top both run the same load. The
 * last list is held in a ref beside the state, and whether one is held decides if the loading
 * overlay shows. Leaving the page aborts the token that all its loads share.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarItem } from '@ambrel_widget/bar_widget/navi_bar_item';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useRouteAware, useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { getIt } from '@app_common/runtime_environment';
import type { House } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import { UserStrings } from '@business_user/l10n/strings/strings';
import {
  MineHomeTerminalPanelType,
  MineHomeTerminalType,
  WidgetMineHomeTerminal,
} from '@business_user/widget/mine/home/widget_mine_home_terminal';
import { MineImages } from '@business_user/widget/mine/mine_images';
import { Routers } from '@routers/routers';
import { useEffect, useRef, useState } from 'react';
import { MineHomeRoutes } from './mine_home_routes';

/** The house list: every house of the user, owned or shared; it loads again whenever it is on top again. */
export function MineHomeManagerPage() {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [houses, setHouses] = useState<readonly House[] | undefined>(undefined);
  // The ref lets a load see the current list even when a route callback from an earlier render
  // started it.
  const held = useRef<readonly House[] | undefined>(undefined);
  const cancelToken = useRef(new AbortController());

  useEffect(() => {
    // Aborting on unmount cancels the load under way and makes initData ignore an answer that
    // still arrives.
    const token = cancelToken.current;
    return () => token.abort();
  }, []);

  const initData = async () => {
    const token = cancelToken.current;
    const request = getIt.get(HouseRepository).getCurrentHouseAndTerminalBoxList(token);
    // The overlay shows only while no list is held; a reload behind visible rows runs quietly.
    if (held.current === undefined) Alert.showLoading();
    const result = await request;
    if (token.signal.aborted) return;
    void Alert.hideLoading();
    // A failed load without data sets this to undefined. The rows disappear, and the next load
    // shows the overlay again as the first one did.
    held.current = result.data?.houses;
    setHouses(held.current);
    // An empty house list is defined data, so it draws no rows and causes no toast.
    if (result.exception !== undefined || result.data === undefined) Alert.showToast(result.message);
  };

  // didPush covers the first showing, didPopNext the return from a page above. The second one
  // picks up a house that was just added or changed there.
  useRouteAware({
    didPush: () => void initData(),
    didPopNext: () => void initData(),
  });

  // The id is sent as text and left out for the add page. A settings name fixes the route's name:
  // an owned house uses it, so its page can be found by the plain route name, while a shared house
  // 9 gets a name ending in ?homeId=9.
  const open = (route: string, homeId?: number, settingsName?: string) =>
    void Routers.navigateTo(context, route, {
      params: homeId === undefined ? undefined : { homeId: String(homeId) },
      routeSettings: settingsName ? { name: settingsName } : undefined,
    }).catch(() => undefined);

  const addItem = new NaviBarItem({
    text: strings.pick('新建', 'Add'),
    image: MineImages.mine_home_add,
    onTap: () => open(MineHomeRoutes.add),
    fontSize: 15,
    color: '#333333',
    imageWidth: 18,
  });

  return (
    <NaviBarWidget
      title={strings.houseManagement}
      rightItems={[addItem]}
      safeBottom
      body={
        <div data-testid="mine-home-list" style={{ height: '100%', overflowY: 'auto' }}>
          {houses?.map((house) => (
            <WidgetMineHomeTerminal
              key={house.id}
              testId="mine-home-row"
              title={house.name}
              subtitle={house.formatAddress !== '' || house.detailAddress !== '' ? house.formatAddress : ''}
              isCurrent={house.isDefault}
              isSharedToMe={house.isShared}
              showCard={false}
              showDivider
              panelType={MineHomeTerminalPanelType.none}
              rightType={MineHomeTerminalType.arrow}
              onTap={() =>
                house.isShared
                  ? open(MineHomeRoutes.detailShare, house.id)
                  : open(MineHomeRoutes.detailMine, house.id, MineHomeRoutes.detailMine)
              }
            />
          ))}
        </div>
      }
    />
  );
}
