import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { ReactNode } from 'react';
import '../theme/tokens.css';
import styles from './alert_message_widget.module.css';
import { AlertWidget } from './alert_widget';

/** The looks of a message alert's button. */
export const AlertOperationStyle = {
  fullColor: 'fullColor',
  bordColor: 'bordColor',
  cancelColor: 'cancelColor',
} as const;
export type AlertOperationStyle = (typeof AlertOperationStyle)[keyof typeof AlertOperationStyle];

/** One button of a message alert. */
export class AlertOperation {
  constructor(
    readonly text: string,
    readonly onTap: (() => void) | undefined,
    readonly style: AlertOperationStyle,
    /** Close the card before running `onTap`, which then runs 500 ms later. */
    readonly tapDismiss: boolean,
  ) {}

  static full(
    text: string,
    onTap?: () => void,
    { tapDismiss = true }: { tapDismiss?: boolean } = {},
  ): AlertOperation {
    return new AlertOperation(text, onTap, AlertOperationStyle.fullColor, tapDismiss);
  }

  static cancel(text: string): AlertOperation {
    return new AlertOperation(text, undefined, AlertOperationStyle.cancelColor, true);
  }
}

export interface AlertMessageWidgetProps {
  title?: string;
  content?: ReactNode;
  operations: readonly AlertOperation[];
}

function tap(operation: AlertOperation): void {
  if (operation.tapDismiss) {
    void AlertWidget.dismiss().then(() => operation.onTap?.());
  } else {
    operation.onTap?.();
  }
}

/** A title, a content and a button area: up to two buttons side by side, three or more stacked. */
export function AlertMessageWidget({ title, content, operations }: AlertMessageWidgetProps) {
  const stacked = operations.length >= 3;
  return (
    <div className={styles.message} data-testid="alert-message">
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      {content}
      <div className={styles.gap} />
      <div
        className={stacked ? styles.buttonColumn : styles.buttonRow}
        data-testid="alert-message-buttons"
        style={stacked ? { height: 60 * operations.length - 15 } : undefined}
      >
        {operations.map((operation, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed for the alert's life
            key={index}
            type="button"
            className={`kit-tap ${styles.button} ${styles[operation.style]}`}
            data-style={operation.style}
            onClick={() => tap(operation)}
          >
            {operation.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows a message alert in the card; a tap beside it closes it only when it has no buttons. */
AlertMessageWidget.show = (
  context: ViewContext | undefined,
  operations: readonly AlertOperation[],
  { title, content }: { title?: string; content?: ReactNode } = {},
): Promise<void> =>
  AlertWidget.show(
    context,
    <AlertMessageWidget title={title} content={content} operations={operations} />,
    operations.length === 0,
  );
