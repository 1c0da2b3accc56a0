import '@ambrel_widget/theme/tokens.css';
import './app_bottom_sheet.css';

/** A white rounded outlined button, 155 by 44, with a red label; disabled without `onPressed`. */
export function DangerRoundOutlineButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  return (
    <button
      type="button"
      className="app-danger-round-outline-button"
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
    >
      {text}
    </button>
  );
}
