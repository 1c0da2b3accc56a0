import '@ambrel_widget/theme/tokens.css';
import { defaultDangerRoundCornerOutlineButtonStyle } from '@app_common/theme/app_theme';
import './app_bottom_sheet.css';

/** A white rounded outlined button, 155 by 44, with a red label; disabled without `onPressed` or while busy. */
export function DangerRoundOutlineButton({
  text,
  onPressed,
  busy = false,
}: {
  text: string;
  onPressed?: () => void;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="app-danger-round-outline-button"
      style={defaultDangerRoundCornerOutlineButtonStyle.css}
      disabled={onPressed === undefined || busy}
      aria-busy={busy}
      onClick={() => onPressed?.()}
    >
      {text}
    </button>
  );
}
