import { FitText } from '@ambrel_widget/fit_text/fit_text';
import type { ReactNode } from 'react';
import styles from './statistics_card.module.css';

export interface CardPanelProps {
  height?: number;
  maxWidth?: number;
  /** White at 60 % opacity unless given. */
  color?: string;
  className?: string;
  children?: ReactNode;
  testId?: string;
}

/** A frosted, rounded panel that blurs what lies behind it. */
export function CardPanel({ height, maxWidth, color, className, children, testId }: CardPanelProps) {
  return (
    <div
      className={className ? `${styles.panel} ${className}` : styles.panel}
      style={{ height, maxWidth, background: color ?? 'rgba(255, 255, 255, 0.6)' }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

function CardTitle({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div className={styles.title}>
      <span className={styles.accent} />
      <FitText
        text={title}
        maxFontSize={16}
        minFontSize={11}
        fontWeight={600}
        className={styles.titleText}
        style={{ maxWidth: action === undefined ? 'calc(100% - 20px)' : 'calc((100% - 20px) / 2)' }}
      />
      {action !== undefined && <div className={styles.action}>{action}</div>}
    </div>
  );
}

export interface StatisticsCardProps {
  title?: string;
  /** Shown at the right end of the title row. */
  action?: ReactNode;
  /** The height of the body. */
  height: number;
  color?: string;
  children?: ReactNode;
  testId?: string;
}

/** A statistics card: an optional title row over a body of a fixed height, on a frosted panel. */
export function StatisticsCard({ title, action, height, color, children, testId }: StatisticsCardProps) {
  return (
    <CardPanel color={color} className={styles.card} testId={testId}>
      {title !== undefined && <CardTitle title={title} action={action} />}
      <div className={styles.body} style={{ height }}>
        {children}
      </div>
    </CardPanel>
  );
}
