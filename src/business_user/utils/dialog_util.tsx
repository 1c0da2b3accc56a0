/*
 * Builds a card with a title and two buttons and opens it as a modal dialog. `DialogUtil.show`
 * passes its arguments on to `SassDialog` and returns at once; the user's choice comes back only
 * through the two callbacks.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import '@ambrel_widget/theme/tokens.css';
import './account_kit.css';

/**
 * Everything is optional: a missing text renders as an empty string and its button stays in place,
 * and a button without a callback ignores the click.
 */
export interface SassDialogProps {
  title?: string;
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
}

/**
 * The update check's card: 300 wide, the title over Cancel and Confirm pills. The buttons only run
 * their callbacks; closing the dialog is up to them.
 */
export function SassDialog({ title, cancelText, confirmText, onCancel, onConfirm }: SassDialogProps) {
  return (
    <div className="account-sass-dialog kit-centred-column">
      <div className="account-sass-dialog__card kit-centred-column" data-testid="sass-dialog">
        <div style={{ height: 44 }} />
        <div className="account-sass-dialog__title">{title ?? ''}</div>
        <div style={{ height: 32 }} />
        <div className="account-sass-dialog__buttons">
          <button
            type="button"
            className="account-sass-dialog__button account-sass-dialog__button--cancel"
            onClick={() => onCancel?.()}
          >
            {cancelText ?? ''}
          </button>
          <button
            type="button"
            className="account-sass-dialog__button account-sass-dialog__button--confirm"
            onClick={() => onConfirm?.()}
          >
            {confirmText ?? ''}
          </button>
        </div>
        <div style={{ height: 26 }} />
      </div>
    </div>
  );
}

export class DialogUtil {
  /** Shows the two-button `SassDialog` in a standard modal dialog that a barrier tap closes. */
  static show(
    context: ViewContext | undefined,
    confirmText: string | undefined,
    title: string | undefined,
    onConfirm: (() => void) | undefined,
    onCancel: (() => void) | undefined,
    cancelText: string | undefined,
  ): void {
    // `void` drops the result, so a caller of `show` cannot wait for the dialog to close. The
    // arguments are positional and the three texts share one type, so a swapped title and button
    // text would still compile; keep the order confirm, title, cancel.
    void showAppDialog(
      () => (
        <SassDialog
          title={title}
          cancelText={cancelText}
          confirmText={confirmText}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      ),
      context,
    );
  }
}
