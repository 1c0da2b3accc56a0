import type { ReactNode } from 'react';
import '../theme/tokens.css';
import styles from './no_navi_bar_widget.module.css';

/** A page without a bar: the body on its background, below the top safe-area inset. */
export function NoNaviBarWidget({ backgroundColor, body }: { backgroundColor: string; body: ReactNode }) {
  return (
    <div className={styles.frame} style={{ background: backgroundColor }} data-testid="no-navi-bar-frame">
      {body}
    </div>
  );
}
