/*
 * Draws a fixed-width card with a message and two buttons. It keeps no state and does not close
 * itself: a tap just runs the matching callback, so whoever shows the card must also take it away.
 */
import type { CSSProperties } from 'react';

/**
 * Both buttons spread this and add their colours. The card's 300 less 40 of side padding and the
 * 15 gap leaves 245, so flex: 1 gives each 122.5 while the labels fit.
 */
const button: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  borderRadius: 22,
  fontSize: 16,
  cursor: 'pointer',
};

export interface MineAlertCardProps {
  testId: string;
  message: string;
  minHeight?: number;
  /** The left, blue button. */
  confirm: { text: string; onTap: () => void };
  /** The right, grey button. */
  cancel: { text: string; onTap: () => void };
}

/** The account pages' confirmation card: a message over a row of two buttons. */
export function MineAlertCard({ testId, message, minHeight, confirm, cancel }: MineAlertCardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        width: 300,
        minHeight,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 8,
        padding: '40px 20px 26px',
      }}
    >
      <div style={{ fontSize: 17, color: '#333333' }}>{message}</div>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', gap: 15 }}>
        <button
          type="button"
          style={{ ...button, background: '#519FF1', color: '#FFFFFF' }}
          onClick={confirm.onTap}
        >
          {confirm.text}
        </button>
        <button
          type="button"
          style={{ ...button, background: '#F0F0F0', color: '#333333' }}
          onClick={cancel.onTap}
        >
          {cancel.text}
        </button>
      </div>
    </div>
  );
}
