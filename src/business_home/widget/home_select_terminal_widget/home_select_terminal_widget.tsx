/*
 * Shows a bottom sheet in which the user picks a house, then one of its terminal boxes, or goes on
 * to add a box. `show` turns the houses into plain rows and opens the sheet, which selects the
 * preselected house on mount and so fetches that house's boxes. Picking a box other than the
 * current one sends the change, closes the sheet and then reports through `onChanged`. The columns
 * work with list indexes, so `selected` and `ticked` mean something only against the lists they
 * were taken from.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { getIt } from '@app_common/runtime_environment';
import { DeviceRoutes } from '@business_device/public';
import type { House } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import { HomeMoreImages } from '@business_home/assets/home_more_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { UserStrings } from '@business_user/public';
import { Log } from '@common/logger_manager/log';
import { Routers } from '@routers/routers';
import { useEffect, useRef, useState } from 'react';
import styles from './home_select_terminal_widget.module.css';

/** The overlay tag of the terminal-box picker. */
export const SELECT_TERMINAL_TAG = 'alert.home.selectTerminal';

/** One row of either column: a house (with its shared flag) or a terminal box. */
export interface HomeSelectItem {
  id: number;
  name: string;
  shared: boolean;
}

interface SheetProps {
  houses: readonly HomeSelectItem[];
  /**
   * An index into `houses`, not an id.
   */
  preselected: number;
  currentTerminalBoxId: number | undefined;
  onChanged: () => void;
}

/** The house shown first: the last one flagged as default, else the first. */
export function preselectedHouseIndex(houses: readonly House[]): number {
  // `findLastIndex` gives -1 when no house is flagged, and `Math.max` turns that into 0. With
  // flags true, false, true the result is 2. An empty list also gives 0, which points at nothing,
  // so callers must rule that out first.
  return Math.max(
    houses.findLastIndex((house) => house.isDefault),
    0,
  );
}

/**
 * The terminal-box picker: the houses on the left, the boxes of the selected house on the right with an
 * add row. Choosing another box tells the service, then calls `onChanged` once the sheet has closed.
 */
export const HomeSelectTerminalWidget = {
  show(
    context: ViewContext | undefined,
    houses: readonly House[],
    currentTerminalBoxId: number | undefined,
    onChanged: () => void,
  ): void {
    // The sheet reads `houses[preselected]` as it opens, so an empty list must not get that far.
    if (houses.length === 0) return;
    const items = houses.map((house) => ({ id: house.id, name: house.name, shared: house.isShared }));
    void Alert.custom(
      context,
      <HomeSelectTerminalSheet
        houses={items}
        preselected={preselectedHouseIndex(houses)}
        currentTerminalBoxId={currentTerminalBoxId}
        onChanged={onChanged}
      />,
      SELECT_TERMINAL_TAG,
      { alignment: Alignment.bottomCenter },
    );
  },

  dismiss(): Promise<void> {
    return Alert.dismiss(SELECT_TERMINAL_TAG);
  },
};

function HomeSelectTerminalSheet({ houses, preselected, currentTerminalBoxId, onChanged }: SheetProps) {
  const strings = useStrings(HomeStrings);
  const userStrings = useStrings(UserStrings);
  // Starts undefined rather than 0, or the first `selectHouse(0)` would count as a repeat and load
  // nothing.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [boxes, setBoxes] = useState<HomeSelectItem[] | undefined>(undefined);
  const [ticked, setTicked] = useState(-1);
  const cancelToken = useRef(new AbortController());
  const mounted = useRef(true);
  const repository = () => getIt.get(HouseRepository);

  useEffect(() => {
    mounted.current = true;
    const token = cancelToken.current;
    // Closing the sheet aborts a box list still on its way, and the flag stops `selectHouse` from
    // setting state after its await.
    return () => {
      mounted.current = false;
      token.abort();
    };
  }, []);

  const selectHouse = async (index: number) => {
    if (index === selected) return;
    setSelected(index);
    // The old tick is an index into the previous house's boxes, so it is cleared before the new
    // list arrives.
    setTicked(-1);
    Alert.showLoading();
    const result = await repository().getTerminalBoxList(houses[index]!.id, cancelToken.current);
    // Hidden before the mounted check, since the loading sign is not part of the sheet and would
    // stay up if the sheet had closed meanwhile.
    void Alert.hideLoading();
    if (!mounted.current) return;
    if (result.isFailure || !result.data) {
      Alert.showToast(result.message);
      return;
    }
    const items = result.data.map((box) => ({ id: box.id, name: box.name, shared: false }));
    setBoxes(items);
    // Gives -1, no tick, when the current box is not in this house. With current id 12 and boxes
    // 10, 12, 15 the tick lands on index 1.
    setTicked(items.findIndex((item) => item.id === currentTerminalBoxId));
  };

  // Opening selects the preselected house as a tap on it does.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the sheet is built
  useEffect(() => {
    void selectHouse(preselected);
  }, []);

  const chooseBox = async (index: number) => {
    const chosen = boxes![index]!;
    setTicked(index);
    // The current box needs no change: the sheet just closes, with no request and no `onChanged`.
    if (chosen.id === currentTerminalBoxId) {
      void HomeSelectTerminalWidget.dismiss();
      return;
    }
    Alert.showLoading();
    // The first argument is the box being left, the second the one chosen. With none current, the
    // chosen id serves as both: 3 to 8 gives (3, 8), none to 8 gives (8, 8).
    const result = await repository().changeCurrentTerminalBox(currentTerminalBoxId ?? chosen.id, chosen.id);
    void Alert.hideLoading();
    // Compared with undefined, so that a falsy answer such as false or 0 still counts as success.
    if (result.isFailure || result.data === undefined) {
      Alert.showToast(result.message);
      return;
    }
    await HomeSelectTerminalWidget.dismiss();
    onChanged();
  };

  const addBox = async () => {
    const house = selected === undefined ? undefined : houses[selected];
    if (!house) return;
    if (house.shared) {
      // A shared house gets a toast instead of the add page. The toast takes the text up to its
      // first line break.
      Alert.showToast(userStrings.ownerHomeTips.split('\n')[0]);
      return;
    }
    await HomeSelectTerminalWidget.dismiss();
    // The sheet is gone by now, so the navigation starts from the app's overlay context; without
    // one nothing opens.
    const overlay = getAppOverlyContext();
    if (!overlay) return;
    Routers.navigateTo(overlay, DeviceRoutes.addGatewayPage, { params: { homeId: String(house.id) } }).catch(
      (error: unknown) => Log.e('home_select_terminal: navigation failed', error),
    );
  };

  return (
    <div className={styles.sheet} data-testid="home-select-terminal">
      <p className={styles.title} data-dialog-title="">
        {strings.selectTerminalBox}
      </p>
      <div className={styles.columns}>
        <div className={styles.houses} data-testid="select-houses">
          {houses.map((house, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a bad answer may repeat an id
              key={`${house.id}-${index}`}
              type="button"
              className={index === selected ? `${styles.house} ${styles.houseSelected}` : styles.house}
              data-testid="select-house"
              aria-pressed={index === selected}
              onClick={() => void selectHouse(index)}
            >
              <span className={styles.houseName}>{house.name}</span>
            </button>
          ))}
        </div>
        <div className={styles.boxes} data-testid="select-boxes">
          {(boxes ?? []).map((box, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a bad answer may repeat an id
              key={`${box.id}-${index}`}
              type="button"
              className={styles.box}
              data-testid="select-box"
              aria-pressed={index === ticked}
              onClick={() => void chooseBox(index)}
            >
              <span className={styles.boxName} style={{ color: index === ticked ? '#0174ED' : '#333333' }}>
                {box.name}
              </span>
              {index === ticked && (
                <img src={HomeMoreImages.ic_terminal_check} alt="" width={16} height={16} />
              )}
            </button>
          ))}
          <button
            type="button"
            className={styles.box}
            data-testid="select-add-box"
            onClick={() => void addBox()}
          >
            <img src={HomeMoreImages.ic_terminal_add} alt="" width={16} height={16} />
            <span className={styles.addText}>{strings.addTerminalBox}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
