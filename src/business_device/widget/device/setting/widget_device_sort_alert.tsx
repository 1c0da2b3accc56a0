import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useEffect, useRef, useState } from 'react';
import styles from './widget_device_sort_alert.module.css';

/** The overlay tag of the order popup. */
export const SORT_ALERT_TAG = 'alert.device.sort';

const BUBBLE_WIDTH = 90;
const ENTRY_HEIGHT = 32;
const MAX_HEIGHT = 200;
/** The pause between the highlight of a new choice and its report. */
export const SORT_CHOICE_DELAY_MS = 300;

let open = false;

/** The popup's height for a number of entries. */
export function sortAlertHeight(maxSort: number): number {
  return Math.min(ENTRY_HEIGHT * maxSort, MAX_HEIGHT);
}

/** The order popup: the places 1 to the largest, hanging under the order row from the right. */
export class WidgetDeviceSortAlert {
  static get isShowing(): boolean {
    return open;
  }

  static show(
    maxSort: number,
    currentSort: number | undefined,
    chosen: (sort: number) => void,
    rightInset: number,
    top = 0,
  ): void {
    const context = getAppOverlyContext();
    if (!context) return;
    open = true;
    void Alert.custom(
      context,
      <SortList maxSort={maxSort} currentSort={currentSort} chosen={chosen} rightInset={rightInset} />,
      SORT_ALERT_TAG,
      {
        alignment: Alignment.topRight,
        customOffset: { dx: 0, dy: top },
        onDismiss: () => {
          open = false;
        },
      },
    );
  }

  static dismiss(): Promise<void> {
    if (!open) return Promise.resolve();
    open = false;
    return Alert.dismiss(SORT_ALERT_TAG);
  }
}

/** The bubble's outline: a box with a small pointer at its top near the right edge. */
export function SortBackWidget({ width, height }: { width: number; height: number }) {
  const path = `M0 5 L74.5 5 L78 0 L81.5 5 L${width} 5 L${width} ${height} L0 ${height} Z`;
  return (
    <svg className={styles.back} width={width} height={height} aria-hidden="true">
      <path d={path} fill="#ffffff" stroke="#D6D6D6" strokeWidth={0.5} />
    </svg>
  );
}

function SortList({
  maxSort,
  currentSort,
  chosen,
  rightInset,
}: {
  maxSort: number;
  currentSort: number | undefined;
  chosen: (sort: number) => void;
  rightInset: number;
}) {
  const [selected, setSelected] = useState(currentSort);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const height = sortAlertHeight(maxSort);

  const tap = (value: number) => {
    if (value === selected) {
      void WidgetDeviceSortAlert.dismiss();
      return;
    }
    setSelected(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // closed first, so that the change's loading overlay is not what a close by tag finds
      void WidgetDeviceSortAlert.dismiss();
      chosen(value);
    }, SORT_CHOICE_DELAY_MS);
  };

  return (
    <div
      className={styles.bubble}
      style={{ width: BUBBLE_WIDTH, height, marginRight: rightInset }}
      data-testid="sort-alert"
    >
      <SortBackWidget width={BUBBLE_WIDTH} height={height} />
      <div className={styles.list} style={{ height: height - 5 }}>
        {Array.from({ length: Math.max(0, maxSort) }, (_, i) => i + 1).map((value) => (
          <button
            key={value}
            type="button"
            className={styles.entry}
            data-selected={value === selected || undefined}
            onClick={() => tap(value)}
          >
            {value}
          </button>
        ))}
      </div>
    </div>
  );
}
