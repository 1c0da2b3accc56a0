import type { ReactNode } from 'react';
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
