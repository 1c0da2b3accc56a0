import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import type { OverlayEntry } from '@app_common/app/navigation/overlay_host_state';
import type { CSSProperties } from 'react';

export const TOAST_DURATION_MS = 1000;

const toastLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const toastBox: CSSProperties = {
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: 6,
  background: '#000000',
  color: '#ffffff',
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-word',
};

let currentToast: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | undefined;

/** The one entry through which the app shows transient feedback. */
export class Alert {
  /** Shows a short toast in the centre of the screen; nothing for an absent or empty text. */
  static showToast(text?: string | null): void {
    if (text === undefined || text === null || text === '') return;
    const overlay = getAppOverlyContext()?.overlay;
    if (!overlay) return;
    if (currentToast) {
      clearTimeout(currentToast.timer);
      overlay.remove(currentToast.entry);
    }
    const entry = overlay.insert(
      <div style={toastLayer}>
        <div role="status" style={toastBox}>
          {text}
        </div>
      </div>,
      { tag: 'toast' },
    );
    const timer = setTimeout(() => {
      overlay.remove(entry);
      if (currentToast?.entry === entry) currentToast = undefined;
    }, TOAST_DURATION_MS);
    currentToast = { entry, timer };
  }
}
