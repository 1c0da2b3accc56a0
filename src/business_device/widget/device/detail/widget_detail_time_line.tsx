import { DashLine } from '@app_common/widgets/dash_line';
import type { ReactNode } from 'react';
import styles from './widget_detail_breaker_log.module.css';

export interface WidgetDetailTimeLineProps {
  time: string;
  content: ReactNode;
  /** A dashed line runs above the dot. */
  topLine: boolean;
  /** A dashed line runs below the dot, to the row's end. */
  bottomLine: boolean;
}

/** One row of a timeline: the rail with its dot, the time, and a card with the content. */
export function WidgetDetailTimeLine({ time, content, topLine, bottomLine }: WidgetDetailTimeLineProps) {
  return (
    <div className={styles.timeLine} data-testid="time-line-row" data-top={topLine} data-bottom={bottomLine}>
      <div className={styles.rail}>
        <div className={styles.railTop}>
          {topLine && <DashLine direction="vertical" dashWidth={1} dashHeight={1} color="#B2B2B2" />}
        </div>
        <span className={styles.dot}>
          <span className={styles.dotCentre} />
        </span>
        <div className={styles.railBottom}>
          {bottomLine && <DashLine direction="vertical" dashWidth={1} dashHeight={1} color="#B2B2B2" />}
        </div>
      </div>
      <div className={styles.timeBody}>
        <div className={styles.timeText}>{time}</div>
        <div className={styles.timeCard}>{content}</div>
      </div>
    </div>
  );
}
