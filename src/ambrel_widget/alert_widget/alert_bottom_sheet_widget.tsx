import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { ReactNode } from 'react';
import '../theme/tokens.css';
import { AmbrelWidgetStrings } from '../l10n/strings/strings';
import { Alert, Alignment } from './alert';
import styles from './alert_bottom_sheet_widget.module.css';

export const ALERT_BOTTOM_SHEET_TAG = 'alert.bottom.sheet';

/** Where the sheet's button bar lies: above its content. */
export const BottomSheetType = { operationTop: 'operationTop' } as const;
export type BottomSheetType = (typeof BottomSheetType)[keyof typeof BottomSheetType];

export interface AlertBottomSheetWidgetProps {
  type: BottomSheetType;
  content: ReactNode;
  onSure: () => void;
}

/** The kit's sheet: a Cancel and Confirm bar over the content, across the bottom of the screen. */
export function AlertBottomSheetWidget({ content, onSure }: AlertBottomSheetWidgetProps) {
  const strings = useStrings(AmbrelWidgetStrings);
  return (
    <div className={styles.sheet} data-testid="alert-bottom-sheet">
      <div className={styles.bar}>
        <button
          type="button"
          className={`kit-tap ${styles.barButton}`}
          onClick={() => void AlertBottomSheetWidget.dismiss()}
        >
          {strings.cancel}
        </button>
        <span className={styles.barTitle} />
        <button
          type="button"
          className={`kit-tap ${styles.barButton}`}
          onClick={() => void AlertBottomSheetWidget.dismiss().then(onSure)}
        >
          {strings.confirm}
        </button>
      </div>
      {content}
      <div className={styles.safeBottom} />
    </div>
  );
}

/** Shows the sheet on the bottom edge; a tap on the mask closes it without the confirm action. */
AlertBottomSheetWidget.show = (
  context: ViewContext | undefined,
  content: ReactNode,
  onSure: () => void,
): Promise<void> =>
  Alert.custom(
    context,
    <AlertBottomSheetWidget type={BottomSheetType.operationTop} content={content} onSure={onSure} />,
    ALERT_BOTTOM_SHEET_TAG,
    { alignment: Alignment.bottomCenter, clickDismiss: true },
  );

/** Closes the sheet; completes when it has closed. */
AlertBottomSheetWidget.dismiss = (): Promise<void> => Alert.dismiss(ALERT_BOTTOM_SHEET_TAG);
