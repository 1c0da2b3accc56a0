import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import '../theme/tokens.css';
import { AmbrelWidgetStrings } from '../l10n/strings/strings';
import { hideKeyboardOnTap } from '../util/taps';
import { BackArrowIcon } from './back_arrow_icon';
import { NaviBarItem } from './navi_bar_item';
import { NaviBarItemWidget } from './navi_bar_item_widget';
import styles from './navi_bar_widget.module.css';

export interface NaviBarWidgetProps {
  /** Shown centred in the bar when not empty. */
  title: string;
  rightItems?: readonly NaviBarItem[];
  /** The bar's background; the bar's blue-to-grey gradient when absent. */
  decoration?: CSSProperties;
  /** Colour of the title and of the back arrow; default black. */
  color?: string;
  /** The body fills the whole frame and the bar lies over its top. */
  barOverBody?: boolean;
  body: ReactNode;
  /** Keep the body clear of the bottom safe-area inset. */
  safeBottom: boolean;
}

/** A page with a navigation bar (back arrow, centred title, right items) 48 high below the safe area, over a body. */
export function NaviBarWidget({
  title,
  rightItems,
  decoration,
  color = '#000000',
  barOverBody = false,
  body,
  safeBottom,
}: NaviBarWidgetProps) {
  const strings = useStrings(AmbrelWidgetStrings);
  const { navigator } = useViewContext();
  const midItem = useMemo(
    () => new NaviBarItem({ text: title, fontSize: 18, imageWidth: 18, color }),
    [title, color],
  );

  const back = () => {
    if (navigator?.canPop()) navigator.pop();
  };

  return (
    <div className={`${styles.frame} ${barOverBody ? styles.overBody : ''}`} data-testid="navi-bar-frame">
      <header className={styles.bar} style={decoration} data-testid="navi-bar">
        <div className={styles.barArea} data-testid="navi-bar-area">
          <button
            type="button"
            className={styles.back}
            style={{ color }}
            aria-label={strings.back}
            onClick={back}
          >
            <BackArrowIcon size={22} />
          </button>
          {!midItem.isEmpty && (
            <div className={styles.title} data-testid="navi-bar-title">
              <NaviBarItemWidget item={midItem} />
            </div>
          )}
          {rightItems && rightItems.length > 0 && (
            <div className={styles.right} data-testid="navi-bar-right">
              {rightItems.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the items are placed by their order
                <NaviBarItemWidget key={index} item={item} />
              ))}
            </div>
          )}
        </div>
      </header>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard */}
      <div
        className={`${styles.body} ${safeBottom ? styles.safeBottom : ''}`}
        data-testid="navi-bar-body"
        onClick={(event) => hideKeyboardOnTap(event.target, event.currentTarget)}
      >
        {body}
      </div>
    </div>
  );
}
