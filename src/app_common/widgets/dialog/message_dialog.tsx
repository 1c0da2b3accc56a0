import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { AppText } from '@app_common/widgets/text_view';
import {
  AppAlertDialog,
  AppDialogTitle,
  type DialogActionProps,
  DialogActionStyles,
} from './app_alert_dialog';

export interface MessageDialogProps {
  title?: string;
  message: string;
  actions: readonly DialogActionProps[];
}

/** The toolkit's medium body text. */
const bodyMedium = { fontSize: 14, lineHeight: '20px', letterSpacing: 0.25, color: '#1d1b20' };

/** A card with a one-line title, a message of at most five lines and the given buttons. */
export function MessageDialog({ title, message, actions }: MessageDialogProps) {
  return (
    <AppAlertDialog
      title={title === undefined ? undefined : <AppDialogTitle text={title} maxLines={1} />}
      content={
        <div className="app-message-dialog__message" data-testid="message-dialog-message">
          <AppText text={message} style={bodyMedium} softWrap maxLines={5} overflow="ellipsis" />
        </div>
      }
      actions={actions}
    />
  );
}

export interface ConfirmDialogProps {
  /** Chooses the language of the default labels; the dialog's own context when absent. */
  context?: ViewContext;
  message: string;
  onPositiveTap?: () => void;
  /** Cancel's label; the empty text leaves Cancel out. */
  negativeText?: string;
  onNegativeTap?: () => void;
  /** Confirm's label; the empty text leaves Confirm out. */
  positiveText?: string;
  title?: string;
}

function useDialogStrings(context: ViewContext | undefined): AppCommonStrings {
  const own = useViewContext();
  return AppCommonStrings.of(context ?? own);
}

/** A message card with Cancel (secondary) and then Confirm (primary). */
export function ConfirmDialog({
  context,
  message,
  onPositiveTap,
  negativeText,
  onNegativeTap,
  positiveText,
  title,
}: ConfirmDialogProps) {
  const strings = useDialogStrings(context);
  const actions: DialogActionProps[] = [];
  if (negativeText !== '')
    actions.push({
      text: negativeText ?? strings.cancel,
      style: DialogActionStyles.secondary,
      onPressed: onNegativeTap,
    });
  if (positiveText !== '')
    actions.push({
      text: positiveText ?? strings.confirm,
      style: DialogActionStyles.primary,
      onPressed: onPositiveTap,
    });
  return <MessageDialog title={title} message={message} actions={actions} />;
}

export interface ConfirmSignalDialogProps {
  context?: ViewContext;
  message: string;
  onPositiveTap?: () => void;
  positiveText?: string;
  title?: string;
}

/** A message card with one Confirm button. */
export function ConfirmSignalDialog({
  context,
  message,
  onPositiveTap,
  positiveText,
  title,
}: ConfirmSignalDialogProps) {
  const strings = useDialogStrings(context);
  return (
    <MessageDialog
      title={title}
      message={message}
      actions={[
        {
          text: positiveText ?? strings.confirm,
          style: DialogActionStyles.primary,
          onPressed: onPositiveTap,
        },
      ]}
    />
  );
}
