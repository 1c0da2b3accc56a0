import type { ReactNode } from 'react';
import '@ambrel_widget/theme/tokens.css';
import './account_kit.css';

/** The toolkit's least width of a flat button. */
export const FLAT_BUTTON_MIN_WIDTH = 88;

export interface RadiusButtonProps {
  child: ReactNode;
  color: string;
  height: number;
  onPressed?: () => void;
  minWidth?: number;
}

/** A flat filled pill: corner radius equal to its height, so that its ends are round. */
export function RadiusButton({
  child,
  color,
  height,
  onPressed,
  minWidth = FLAT_BUTTON_MIN_WIDTH,
}: RadiusButtonProps) {
  return (
    <button
      type="button"
      className="account-radius-button kit-ink"
      style={{ background: color, height, minWidth, borderRadius: height }}
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
    >
      {child}
    </button>
  );
}

export interface RadiusBorderButtonProps {
  borderColor: string;
  borderWidth: number;
  child: ReactNode;
  /** The corner radius, which is also the button's height. */
  radius: number;
  onPressed?: () => void;
}

/** A flat white pill with a border; as high as its corner radius. */
export function RadiusBorderButton({
  borderColor,
  borderWidth,
  child,
  radius,
  onPressed,
}: RadiusBorderButtonProps) {
  return (
    <button
      type="button"
      className="account-radius-button kit-ink"
      style={{
        background: '#ffffff',
        height: radius,
        minWidth: FLAT_BUTTON_MIN_WIDTH,
        borderRadius: radius,
        border: `${borderWidth}px solid ${borderColor}`,
      }}
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
    >
      {child}
    </button>
  );
}
