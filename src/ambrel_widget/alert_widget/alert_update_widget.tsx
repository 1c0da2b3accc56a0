import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import '../theme/tokens.css';
import { AmbrelWidgetStrings } from '../l10n/strings/strings';
import { Alert, Alignment } from './alert';
import styles from './alert_update_widget.module.css';
import { AlertWidget } from './alert_widget';

/** Shared by the update alert and the app's update download dialog: showing one replaces the other's record. */
export const ALERT_UPDATE_TAG = 'alert.update';

export interface AlertUpdateWidgetProps {
  title: string;
  content: string;
  /** Only Update is offered, and it leaves the alert open. */
  isForce: boolean;
  onCancel: () => void;
  onUpdate: () => void;
}

/** The app-update alert: title, scrolling notes and Update (with Cancel unless forced). */
export function AlertUpdateWidget({ title, content, isForce, onCancel, onUpdate }: AlertUpdateWidgetProps) {
  const strings = useStrings(AmbrelWidgetStrings);
  useBackKeyGuard(false);
  const update = () => {
    if (!isForce) void Alert.dismiss(ALERT_UPDATE_TAG);
    onUpdate();
  };
  const cancel = () => {
    void Alert.dismiss(ALERT_UPDATE_TAG);
    onCancel();
  };
  return (
    <div className={styles.card} data-testid="alert-update">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.content}>{content}</div>
      {AlertWidget.operation(
        update,
        strings.update,
        isForce ? {} : { leftStr: strings.cancel, didTapleft: cancel },
      )}
    </div>
  );
}

/** Shows the update alert centred under "alert.update"; a tap beside it does nothing. */
AlertUpdateWidget.show = (context: ViewContext | undefined, props: AlertUpdateWidgetProps): Promise<void> =>
  Alert.custom(context, <AlertUpdateWidget {...props} />, ALERT_UPDATE_TAG, {
    alignment: Alignment.center,
    clickDismiss: false,
  });
