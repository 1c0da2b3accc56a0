import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { NavigatorObserver } from '@common/navigator/navigator_observer';
import type { Route } from '@common/navigator/route';
import type { ReactNode } from 'react';
import '../theme/tokens.css';
import { Alert, Alignment } from './alert';
import styles from './alert_widget.module.css';

/** The overlay dialog layer's view of the app navigator: which route is on top. */
export class OverlayDialogObserver extends NavigatorObserver {
  currentRoute: Route | undefined;

  override didPush(route: Route): void {
    this.currentRoute = route;
  }

  override didPop(_route: Route, previousRoute: Route | undefined): void {
    this.currentRoute = previousRoute;
  }

  override didRemove(): void {
    this.currentRoute = this.navigator?.currentRoute;
  }

  override didReplace(): void {
    this.currentRoute = this.navigator?.currentRoute;
  }
}

let sharedObserver: OverlayDialogObserver | undefined;

/** The tag of the alert card ("app.alert." joined with "alert.message"); one card is recorded at a time. */
export const ALERT_WIDGET_TAG = 'app.alert.alert.message';

export interface AlertOperationRowOptions {
  leftStr?: string;
  didTapleft?: () => void;
}

/** The white alert card and its standard button row. */
export class AlertWidget {
  static readonly tag = ALERT_WIDGET_TAG;

  /** The navigator observer of the overlay dialog layer, made on first use. */
  static get observer(): OverlayDialogObserver {
    sharedObserver ??= new OverlayDialogObserver();
    return sharedObserver;
  }

  /** Shows the card holding the content, centred; a tap beside it closes it only with `clickDismiss`. */
  static show(context: ViewContext | undefined, content: ReactNode, clickDismiss: boolean): Promise<void> {
    return Alert.custom(context, <AlertCard>{content}</AlertCard>, ALERT_WIDGET_TAG, {
      alignment: Alignment.center,
      clickDismiss,
    });
  }

  /** The standard button row: an optional grey left button, then the blue right one; it closes nothing. */
  static operation(
    onRight: (() => void) | undefined,
    rightLabel: string,
    { leftStr, didTapleft }: AlertOperationRowOptions = {},
  ): ReactNode {
    return (
      <AlertOperationRow
        onRight={onRight}
        rightLabel={rightLabel}
        leftStr={leftStr}
        didTapleft={didTapleft}
      />
    );
  }

  /** Closes the card; completes 500 ms after it starts closing. */
  static dismiss(): Promise<void> {
    return Alert.dismiss(ALERT_WIDGET_TAG);
  }
}

/** The card: 300 wide, at least 80 high; the back key does not close it. */
export function AlertCard({ children }: { children?: ReactNode }) {
  useBackKeyGuard(false);
  return (
    <div className={styles.card} data-testid="alert-card">
      {children}
    </div>
  );
}

function AlertOperationRow({
  onRight,
  rightLabel,
  leftStr,
  didTapleft,
}: {
  onRight: (() => void) | undefined;
  rightLabel: string;
  leftStr: string | undefined;
  didTapleft: (() => void) | undefined;
}) {
  return (
    <div className={styles.row} data-testid="alert-operation-row">
      {leftStr !== undefined && (
        <button
          type="button"
          className={`kit-tap ${styles.pill} ${styles.left}`}
          onClick={() => didTapleft?.()}
        >
          {leftStr}
        </button>
      )}
      <button type="button" className={`kit-tap ${styles.pill} ${styles.right}`} onClick={() => onRight?.()}>
        {rightLabel}
      </button>
    </div>
  );
}
