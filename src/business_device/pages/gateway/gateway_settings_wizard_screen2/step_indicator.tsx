import styles from './step_indicator.module.css';

/** The settings wizard's step: its number highlighted, then "/3". */
export function StepIndicator({ step }: { step: number }) {
  return (
    <span className={styles.step} data-testid="step-indicator">
      <span className={styles.current}>{step}</span>/3
    </span>
  );
}
