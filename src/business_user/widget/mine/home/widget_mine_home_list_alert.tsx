/*
 * Shows a bottom sheet of rows from which one is picked. The static show turns either kind of
 * input into rows and hands the sheet to Alert under a fixed tag. The sheet keeps the current pick
 * in its own state, so tapping a row only moves the tick. The caller hears of the pick through
 * Confirm alone; Cancel closes the sheet by the same tag and reports nothing.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import styles from './widget_mine_home_list_alert.module.css';

/**
 * Shared by show and dismiss: closing finds the sheet by this tag, so both must keep using the
 * same value.
 */
export const MINE_HOME_LIST_ALERT_TAG = 'alert.mine.home.list';

/** One row of the house choice sheet. */
export class MineHomeItem {
  constructor(
    readonly name: string,
    readonly isShared: boolean,
  ) {}
}

export interface WidgetMineHomeListAlertProps {
  list: readonly MineHomeItem[];
  selectedIndex?: number;
  /**
   * Receives a zero-based position in the rows, so the caller has to look it up in the same list,
   * in the same order.
   */
  onConfirm: (index: number) => void;
}

/** The house choice sheet: Cancel and Confirm over the rows, one of them chosen. */
export function WidgetMineHomeListAlert({ list, selectedIndex, onConfirm }: WidgetMineHomeListAlertProps) {
  const strings = useStrings(UserStrings);
  // The prop only seeds the state on mount; a later change of it does not move the tick in an open
  // sheet. Undefined means no row is ticked at first.
  const [chosen, setChosen] = useState<number | undefined>(selectedIndex);

  // Waits for the dismissal before calling back, so a caller that opens something else does so
  // after this sheet's closing has completed. With no row chosen, Confirm just closes the sheet.
  const sure = async () => {
    await WidgetMineHomeListAlert.dismiss();
    if (chosen !== undefined) onConfirm(chosen);
  };

  return (
    <div className={styles.sheet} data-testid="mine-home-list-alert">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.headerButton}
          onClick={() => void WidgetMineHomeListAlert.dismiss()}
        >
          {strings.pick('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className={`${styles.headerButton} ${styles.confirm}`}
          onClick={() => void sure()}
        >
          {strings.pick('确定', 'Confirm')}
        </button>
      </div>
      <div className={styles.list}>
        {list.map((item, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are chosen by their index
            key={index}
            type="button"
            className={`${styles.row} ${index < list.length - 1 ? styles.divided : ''}`}
            aria-pressed={index === chosen}
            onClick={() => setChosen(index)}
          >
            <span className={styles.name}>{item.name}</span>
            {item.isShared && <span className={styles.badge}>{strings.sharedToMe}</span>}
            {index === chosen && (
              <img className={styles.tick} src={AppCommonImages.ic_line_check} alt="" data-part="tick" />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface WidgetMineHomeListAlertShowOptions {
  onConfirm: (index: number) => void;
  selectedIndex?: number;
  /** Used when given. */
  homeList?: readonly MineHomeItem[];
  /** House names, each a row without the shared badge; used when `homeList` is absent. */
  list?: readonly string[];
}

WidgetMineHomeListAlert.show = (
  context: ViewContext | undefined,
  { onConfirm, selectedIndex, homeList, list }: WidgetMineHomeListAlertShowOptions,
): Promise<void> => {
  // An empty `homeList` still wins over `list`, because ?? falls through only on null or
  // undefined. With neither given the sheet opens without rows.
  const rows = homeList ?? list?.map((name) => new MineHomeItem(name, false)) ?? [];
  return Alert.custom(
    context,
    <WidgetMineHomeListAlert list={rows} selectedIndex={selectedIndex} onConfirm={onConfirm} />,
    MINE_HOME_LIST_ALERT_TAG,
    {
      alignment: Alignment.bottomCenter,
      clickDismiss: true,
      label: context?.localizations?.of(UserStrings)?.pick('选择家庭', 'Choose a house'),
    },
  );
};

/** Completes when the sheet is closed. */
WidgetMineHomeListAlert.dismiss = (): Promise<void> => Alert.dismiss(MINE_HOME_LIST_ALERT_TAG);
