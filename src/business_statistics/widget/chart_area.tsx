import type { ReactNode, Ref } from 'react';
import styles from './chart_area.module.css';

/** The unit line over a chart; an empty text keeps its place. */
export function UnitText({ text }: { text: string }) {
  return (
    <div className={styles.unit} data-testid="statistics-unit">
      {text}
    </div>
  );
}

/** The centred area of a chart or its status view, with the x-axis name at its bottom right. */
export function ChartArea({
  height,
  axisName,
  children,
}: {
  height: number;
  axisName?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.chartArea} style={{ height }}>
      {children}
      {axisName ? (
        <span className={styles.axisName} data-testid="statistics-axis-name">
          {axisName}
        </span>
      ) : null}
    </div>
  );
}

export interface ChartFrameProps {
  height: number;
  /** What a screen reader reads for the chart: its title and the figures the card prints. */
  label: string;
  testId?: string;
  ref?: Ref<HTMLDivElement>;
}

/** The place of a chart, which the chart library draws in once it is there; empty until then. */
export function ChartFrame({ height, label, testId, ref }: ChartFrameProps) {
  return (
    <div
      ref={ref}
      className="statistics-chart"
      role="img"
      aria-label={label}
      style={{ height, width: '100%' }}
      data-testid={testId}
    />
  );
}
