import { useBusy } from '@ambrel_widget/util/use_busy';
import { useMountedRef } from '@ambrel_widget/util/use_mounted';
import { NavigatorContext } from '@app_common/app/navigation/view_context';
import { AppText } from '@app_common/widgets/text_view';
import { type ReactNode, useContext, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import './app_dialog.css';

/** A dialog button's look: 0 primary, 1 secondary, 2 danger; any other value takes only `color`. */
export type DialogActionStyle = number;

export const DialogActionStyles = { primary: 0, secondary: 1, danger: 2 } as const;

export interface DialogActionProps {
  text: string;
  style: DialogActionStyle;
  /** Run on a tap; inside `AppAlertDialog`, after the dialog has closed. */
  onPressed?: () => void;
  /** A check run before closing, honoured inside `AppAlertDialog` only: only true closes. */
  onPressedAsync?: () => Promise<boolean | undefined | null> | boolean | undefined | null;
  /** A fill (CSS colour) in place of the style's. */
  color?: string;
  /** Its check runs: the button takes no taps. */
  busy?: boolean;
}

const styleClass: Record<number, string> = {
  0: 'app-dialog-action--primary',
  1: 'app-dialog-action--secondary',
  2: 'app-dialog-action--danger',
};

/** One dialog button: 45 high, fully rounded, its label on one line with an ellipsis. */
export function DialogAction({ text, style, onPressed, color, busy = false }: DialogActionProps) {
  const className = ['app-dialog-action', 'kit-ink', styleClass[style]].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={className}
      style={color === undefined ? undefined : { background: color }}
      data-action-style={style}
      aria-label={text}
      disabled={busy}
      aria-busy={busy}
      onClick={() => onPressed?.()}
    >
      <span className="app-dialog-action__label" aria-hidden="true">
        <AppText text={text} maxLines={1} overflow="ellipsis" textAlign="center" />
      </span>
    </button>
  );
}

/** A dialog title: 17 px in #333333, cut with an ellipsis after `maxLines` lines. */
export function AppDialogTitle({ text, maxLines }: { text: string; maxLines: number }) {
  return (
    <div
      className="app-dialog-title"
      data-dialog-title=""
      data-max-lines={maxLines}
      style={{ WebkitLineClamp: maxLines, lineClamp: maxLines }}
    >
      {text}
    </div>
  );
}

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export const DEFAULT_ALERT_DIALOG_CONSTRAINTS: Required<BoxConstraints> = {
  minWidth: 0,
  maxWidth: 320,
  minHeight: 150,
  maxHeight: 400,
};

export interface AppAlertDialogProps {
  title?: ReactNode;
  content: ReactNode;
  /** The buttons, in order; the card keeps the list it was first made with. */
  actions?: readonly DialogActionProps[];
  constraints?: BoxConstraints;
}

/**
 * The app's dialog card: white, rounded 8, padding 16, at most 320 wide and 150 to 400 high. Fewer than
 * three buttons share one row; three or more are stacked. A button closes the dialog first (when the
 * navigator can pop) and then runs its callback; a button with a check closes only when it answers true.
 */
export function AppAlertDialog({ title, content, actions = [], constraints }: AppAlertDialogProps) {
  const navigator = useContext(NavigatorContext);
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const mounted = useMountedRef();
  const checking = useBusy();
  const { run } = checking;

  const [buttons] = useState(() =>
    actions.map((given) => {
      const closeAndRun = () => {
        const current = navigatorRef.current;
        if (current?.canPop()) current.pop();
        given.onPressed?.();
      };
      const check = given.onPressedAsync;
      const onPressed = check
        ? () =>
            run(async () => {
              let answer: unknown;
              try {
                answer = await check();
              } catch {
                return;
              }
              if (answer === true && mounted.current) closeAndRun();
            })
        : closeAndRun;
      return {
        text: given.text,
        style: given.style,
        color: given.color,
        onPressed,
        checks: check !== undefined,
      };
    }),
  );

  const bounds = { ...DEFAULT_ALERT_DIALOG_CONSTRAINTS, ...constraints };
  const hasTitle = title !== undefined && title !== null && title !== false;
  const contentClass = [
    'app-alert-dialog__content',
    hasTitle && 'app-alert-dialog__content--after-title',
    buttons.length > 0 && 'app-alert-dialog__content--before-actions',
  ]
    .filter(Boolean)
    .join(' ');
  const stacked = buttons.length >= 3;

  return (
    <div
      className="app-alert-dialog"
      data-testid="app-alert-dialog"
      style={{
        width: Number.isFinite(bounds.maxWidth) ? bounds.maxWidth : undefined,
        minWidth: bounds.minWidth,
        maxWidth: Number.isFinite(bounds.maxWidth) ? `min(100%, ${bounds.maxWidth}px)` : '100%',
        minHeight: bounds.minHeight,
        maxHeight: Number.isFinite(bounds.maxHeight) ? bounds.maxHeight : undefined,
      }}
    >
      <div className="app-alert-dialog__upper">
        {hasTitle && <div className="app-alert-dialog__title">{title}</div>}
        <div className={contentClass}>{content}</div>
      </div>
      <div
        className={`app-alert-dialog__actions${stacked ? ' app-alert-dialog__actions--stacked' : ''}`}
        data-layout={stacked ? 'column' : 'row'}
      >
        {buttons.map(({ checks, ...button }, index) => (
          // the list is fixed for the life of the card
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          <DialogAction key={index} {...button} busy={checks && checking.busy} />
        ))}
      </div>
    </div>
  );
}
