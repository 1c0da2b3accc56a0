/*
 * Draws a single navigation bar item as either a plain box or a button, depending on whether the
 * item carries a tap action. Both forms share the same content and test id, so callers tell them
 * apart by element type.
 */
import '../theme/tokens.css';
import type { NaviBarItem } from './navi_bar_item';
import styles from './navi_bar_item_widget.module.css';

/** One bar item: the icon in a 48-high box and a gap of 8.5, then the label cut with an ellipsis at 230. */
export function NaviBarItemWidget({ item }: { item: NaviBarItem }) {
  const content = (
    <>
      {item.image !== undefined && (
        <span className={styles.imageBox}>
          <img className={styles.image} src={item.image} width={item.imageWidth} alt="" />
        </span>
      )}
      {item.text !== undefined && item.text !== '' && (
        <span className={styles.text} style={{ fontSize: item.fontSize, color: item.color }}>
          {item.text}
        </span>
      )}
    </>
  );
  if (!item.onTap) {
    return (
      <div className={styles.item} data-testid="navi-bar-item">
        {content}
      </div>
    );
  }
  // The handler calls this without arguments, so the click event never reaches the action. While
  // the item is busy the button is disabled and the browser sends no clicks.
  const onTap = item.onTap;
  return (
    <button
      type="button"
      className={styles.item}
      data-testid="navi-bar-item"
      disabled={item.busy}
      aria-busy={item.busy}
      aria-label={item.label}
      onClick={() => onTap()}
    >
      {content}
    </button>
  );
}
