import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { safeAreaTop } from '@ambrel_widget/util/taps';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { UserStrings } from '@business_user/l10n/strings/strings';
import styles from './widget_mine_home_terminal_level_alert.module.css';

export const TERMINAL_LEVEL_ALERT_TAG = 'alert.terminal.level';
export const LEVEL_SHEET_WIDTH = 90;
export const LEVEL_SHEET_HEIGHT = 118;
/** The navigation bar's height, below the top safe area. */
const BAR_HEIGHT = 48;

/** The bubble's outline: a rectangle whose top edge carries a small tip near its right end. */
export function levelBackPath(height: number): string {
  return `M0 5 L74.5 5 L78 0 L81.5 5 L90 5 L90 ${height} L0 ${height} Z`;
}

/** The bubble behind the row counts: filled white, outlined in thin grey. */
export function LevelBackWidget({ width = LEVEL_SHEET_WIDTH, height }: { width?: number; height: number }) {
  return (
    <svg
      className={styles.back}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <path
        d={levelBackPath(height)}
        fill="#FFFFFF"
        stroke="#E0E0E0"
        strokeWidth={0.5}
        data-testid="level-back-path"
      />
    </svg>
  );
}

function LevelSheet({ current, onPicked }: { current: number; onPicked: (level: number) => void }) {
  const strings = useStrings(UserStrings);
  const suffix = strings.levelTemplate.split('{level}')[1] ?? '';
  return (
    <div className={styles.sheet} data-testid="terminal-level-alert">
      <LevelBackWidget height={LEVEL_SHEET_HEIGHT} />
      <div className={styles.items}>
        {[1, 2, 3].map((level) => (
          <button
            key={level}
            type="button"
            className={level === current ? `${styles.item} ${styles.marked}` : styles.item}
            data-marked={level === current}
            onClick={() => {
              onPicked(level);
              void WidgetMineHomeTerminalLevelAlert.dismiss();
            }}
          >
            {`${level}${suffix}`}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The row count picker: 1, 2 or 3 rows, in a bubble at the top right under the tapped row. */
export const WidgetMineHomeTerminalLevelAlert = {
  /** `offset`: how far below the navigation bar the bubble stands. */
  show(
    context: ViewContext | undefined,
    onPicked: (level: number) => void,
    current: number,
    offset: number,
  ): void {
    void Alert.custom(
      context,
      <LevelSheet current={current} onPicked={onPicked} />,
      TERMINAL_LEVEL_ALERT_TAG,
      {
        alignment: Alignment.topRight,
        customOffset: { dx: 0, dy: safeAreaTop() + BAR_HEIGHT + offset },
      },
    );
  },

  dismiss(): Promise<void> {
    return Alert.dismiss(TERMINAL_LEVEL_ALERT_TAG);
  },
};
