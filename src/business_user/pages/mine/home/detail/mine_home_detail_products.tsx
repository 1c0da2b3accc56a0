/*
 * Renders the boxes of one house and opens a box's detail from its row. Two thin exported
 * components fix the owner flag and share one implementation. A load sends two requests side by
 * side: the list to show, and the ids of the boxes the user owns, which stay in a ref as a
 * promise. A tap awaits that promise to choose between the owner's detail and the shared one. One
 * abort controller, aborted on unmount, keeps late answers from setting state or navigating.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { getIt } from '@app_common/runtime_environment';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { HouseRepository } from '@business_device_data/house_repository';
import type { GetTerminalResponseBody } from '@business_device_data/remote/house_response_body';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { ArrowForwardIosIcon } from '@business_user/utils/material_icons';
import { usePageLoads } from '@business_user/utils/use_page_return';
import { ShareImages } from '@business_user/widget/mine/home/share_images';
import { tryParseInt } from '@common/lang/number_parse';
import { Routers } from '@routers/routers';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { HouseRoutes } from './house_routes';
import styles from './mine_home_detail_products.module.css';

/** The ids of the boxes of the house that the user owns; undefined when that is not known. */
async function ownedBoxes(houseId: number): Promise<Set<number> | undefined> {
  const result = await getIt.get(HouseRepository).getTerminalBoxListWithHome();
  // A failure gives undefined, not an empty set: an empty set would say "not owned" for every box
  // and override the caller's fallback.
  if (result.exception !== undefined || result.data === undefined) return undefined;
  // An entry carries a list of houses beside its boxes, so the id is looked for inside that list;
  // the first matching entry wins.
  const house = result.data.find((entry) => entry.houses.some((h) => h.id === houseId));
  if (!house) return undefined;
  // With box 3 owned and box 4 not, the result is {3}. A box missing from the entry counts as not
  // owned too.
  return new Set(house.terminalBoxes.filter((box) => box.isOwner).map((box) => box.id));
}

/**
 * The boxes of one house; the owner's variant adds "Add Device". A box opens in the variant of its own
 * owner, who after a hand-over is not the house's.
 */
export function MineHomeDetailShareProductsAbs({ homeId, owner }: { homeId?: string; owner: boolean }) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const houseId = homeId === undefined ? undefined : tryParseInt(homeId);
  const [boxes, setBoxes] = useState<readonly GetTerminalResponseBody[] | undefined>(undefined);
  // Starts as true only when a request will follow. Without a house id nothing would reset it, and
  // the loading view would stay instead of the empty one.
  const [loading, setLoading] = useState(houseId !== undefined);
  const token = useRef(new AbortController());
  // A ref to the promise itself, so a tap can wait for an answer still on its way and its arrival
  // causes no render.
  const owned = useRef<Promise<Set<number> | undefined>>(Promise.resolve(undefined));

  useEffect(() => {
    const current = token.current;
    return () => current.abort();
  }, []);

  const request = () => {
    if (houseId === undefined) return;
    const current = token.current;
    // Replaced before the list is requested, so a tap during a reload waits for the newer
    // ownership answer.
    owned.current = ownedBoxes(houseId);
    void getIt
      .get(HouseRepository)
      .getTerminalListWithHouse(houseId, current)
      .then((result) => {
        if (current.signal.aborted) return;
        setLoading(false);
        // A failure leaves the earlier boxes in place; after a failed first load they are still
        // undefined, which shows the empty view under the toast.
        if (result.exception === undefined && result.data !== undefined) setBoxes(result.data);
        else Alert.showToast(result.message);
      });
  };
  usePageLoads(request);

  // The fallback applies to undefined alone. With {3} known, box 4 yields false and opens the
  // shared detail even when the house is the user's own.
  const itemClicked = async (box: GetTerminalResponseBody) => {
    // without an answer on the box's owner, the house's stands in
    const ownsBox = (await owned.current)?.has(box.terminalBoxId) ?? owner;
    // The page may have gone while the ownership answer was awaited; navigating then would
    // surprise the user elsewhere.
    if (token.current.signal.aborted) return;
    void Routers.navigateTo(context, ownsBox ? HouseRoutes.productDetail : HouseRoutes.productShareDetail, {
      params: { terminalBoxId: String(box.terminalBoxId), homeId: homeId ?? '' },
    }).catch(() => undefined);
  };

  const addDevice = () =>
    void Routers.navigateTo(context, HouseRoutes.addGateway, { params: { homeId: homeId ?? '' } }).catch(
      () => undefined,
    );

  let body: ReactNode;
  // Loading is never set back to true, so a reload keeps the current rows on screen until its
  // answer comes.
  if (loading) body = <StatusView status={StatusViewStatus.loading} message="" />;
  else if (!boxes || boxes.length === 0) body = <StatusView status={StatusViewStatus.empty} message="" />;
  else
    body = (
      <>
        <div className={styles.list}>
          {boxes.map((box) => (
            <button
              key={box.terminalBoxId}
              type="button"
              className={styles.row}
              onClick={() => void itemClicked(box)}
              data-testid="house-box-row"
            >
              <img
                src={
                  box.terminalBoxType === 'MAGIC_MIRROR'
                    ? ShareImages.mine_home_terminal
                    : ShareImages.mine_home_terminal_normal
                }
                alt=""
                width={44}
              />
              <span className={styles.texts}>
                <span className={styles.first}>
                  <span className={styles.name}>{box.terminalBoxName}</span>
                  {box.isOnline === 1 && (
                    <span className={styles.online}>{strings.pick('在线', 'online')}</span>
                  )}
                </span>
                <span className={styles.house}>{box.houseName}</span>
              </span>
              <span className={styles.count}>
                {strings
                  .pick('共有%s个断路器', 'A total of %s a circuit breaker')
                  .replace('%s', String(box.circuitBreakerCount))}
              </span>
              <ArrowForwardIosIcon size={13} color="#c7c7cc" />
            </button>
          ))}
        </div>
        {owner && (
          <button type="button" className={styles.add} onClick={addDevice}>
            {strings.pick('添加设备', 'Add Device')}
          </button>
        )}
      </>
    );

  return (
    <NaviBarWidget
      title={strings.pick('设备列表', 'The equipment list')}
      safeBottom
      body={
        <div className={styles.page} data-testid="house-products">
          {body}
        </div>
      }
    />
  );
}

/**
 * While ownership is unknown, a tap here opens the owner's detail.
 */
export function MineHomeDetailProducts({ homeId }: { homeId?: string }) {
  return <MineHomeDetailShareProductsAbs homeId={homeId} owner />;
}

/**
 * While ownership is unknown, a tap here opens the shared detail.
 */
export function MineHomeDetailShareProducts({ homeId }: { homeId?: string }) {
  return <MineHomeDetailShareProductsAbs homeId={homeId} owner={false} />;
}
