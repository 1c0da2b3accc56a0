import { NoNaviBarWidget } from '@ambrel_widget/bar_widget/no_navi_bar_widget';
import type { CSSProperties, ReactNode } from 'react';

const corner: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 10,
  minHeight: 44,
  border: 'none',
  background: 'transparent',
  padding: '0 6px',
  fontSize: 17,
  color: '#519FF1',
  cursor: 'pointer',
};

/** A signed-out account page: no bar, #F8F8F8, a text button at the top right and the form 48 below the top. */
export function LoginPageFrame({
  cornerText,
  onCorner,
  cornerTestId,
  children,
}: {
  cornerText: string;
  onCorner?: () => void;
  cornerTestId: string;
  children: ReactNode;
}) {
  return (
    <NoNaviBarWidget
      backgroundColor="#F8F8F8"
      body={
        <div style={{ position: 'relative', minHeight: '100%', paddingTop: 48, boxSizing: 'border-box' }}>
          <button type="button" style={corner} data-testid={cornerTestId} onClick={onCorner}>
            {cornerText}
          </button>
          {children}
        </div>
      }
    />
  );
}
