import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppAlertDialog, DialogActionStyles } from '@app_common/widgets/dialog/app_alert_dialog';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { WidgetExtension } from './widget_extension';
import '@ambrel_widget/theme/tokens.css';
import './account_kit.css';

export const RX_ALERT_SCROLL_MAX_HEIGHT = 100;

/** Confirmation dialogs of the account kit. */
export class RXAlert {
  /**
   * A dialog card with the title, the message, an optional list (`scrollText`) scrolling within 100 and
   * two buttons (left secondary, right primary). A tap closes the dialog, then calls `onTap` with the
   * button's index; the back key leaves it open, a barrier tap closes it without calling anything.
   */
  static maxHeight(
    context: ViewContext | undefined,
    onTap: (index: number) => void,
    leftText: string,
    rightText: string,
    scrollText: string | undefined,
    message: string,
    title: string,
  ): void {
    const content = (
      <div className="account-rx-alert__content">
        <div style={{ textAlign: 'left' }}>{message}</div>
        {scrollText !== undefined &&
          WidgetExtension.constrained(
            <div className="account-rx-alert__scroll" data-testid="rx-alert-scroll">
              {scrollText}
            </div>,
            { maxHeight: RX_ALERT_SCROLL_MAX_HEIGHT },
          )}
      </div>
    );
    const actions = [leftText, rightText].map((text, index) => ({
      text,
      style: index === 0 ? DialogActionStyles.secondary : DialogActionStyles.primary,
      onPressed: () => onTap(index),
    }));
    void showAppDialog(
      () => <AppAlertDialog title={<div>{title}</div>} content={content} actions={actions} />,
      context,
      {
        backPressedDismissible: false,
      },
    );
  }
}
