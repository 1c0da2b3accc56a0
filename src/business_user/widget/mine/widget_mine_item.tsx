/*
 * Builds one menu row by collecting its pieces, from left to right, in an array that is then laid
 * out as a flex line. Optional pieces are pushed only when their props ask for them, so the order
 * of the pushes is the order on screen. The extra view is the exception: it may be inserted back
 * among pieces already there. The outer element, corners and divider are decided afterwards from
 * the remaining props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MineImages } from './mine_images';

export interface WidgetMineItemProps {
  /** Height 60 instead of 55. */
  tall?: boolean;
  icon?: string;
  title: string;
  requiredMark?: boolean;
  value?: string;
  /** Without a value: leaves out the flexible space after the title. */
  noSpacer?: boolean;
  extraView?: ReactNode;
  /** Appends the extra view; unset places it two before the end of what is there (before the value). */
  extraViewLast?: boolean;
  arrow?: boolean;
  onTap?: () => void;
  /**
   * Rounds the top corners; `last` rounds the bottom ones and also drops the divider. A row
   * standing alone needs both.
   */
  first?: boolean;
  last?: boolean;
  dividerInset?: number;
  testId?: string;
  /** The row holds a text field: a plain block rather than a button. */
  holdsField?: boolean;
}

const gap = (width: number, key: string) => <span key={key} style={{ width, flex: 'none' }} />;

/** The white menu row of the account and house pages. */
export function WidgetMineItem({
  tall = false,
  icon,
  title,
  requiredMark = false,
  value,
  noSpacer = false,
  extraView,
  extraViewLast = false,
  arrow = false,
  onTap,
  first = false,
  last = false,
  dividerInset = 0,
  testId,
  holdsField = false,
}: WidgetMineItemProps) {
  const items: ReactNode[] = [gap(12.5, 'start')];
  if (icon)
    items.push(<img key="icon" src={icon} alt="" style={{ width: 30, flex: 'none' }} />, gap(13, 'icon'));
  items.push(
    <span key="title" style={{ fontSize: 16, color: '#333333', flex: 'none' }}>
      {title}
    </span>,
  );
  if (requiredMark)
    items.push(
      <span key="mark" style={{ fontSize: 14, color: 'red' }}>
        {' *'}
      </span>,
    );
  items.push(gap(8, 'afterTitle'));
  // Value and spacer both take the free width, pushing what follows to the right edge. An empty
  // string still counts as a value.
  if (value !== undefined) {
    items.push(
      <span key="value" data-testid={testId ? `${testId}-value` : undefined} style={valueStyle}>
        {value}
      </span>,
    );
  } else if (!noSpacer) {
    items.push(<span key="spacer" style={{ flex: 1 }} />);
  }
  if (extraView !== undefined) {
    if (value !== undefined) items.push(gap(6, 'extra'));
    // With a field, display: contents removes the wrapper's own box, so the extra view takes part
    // directly in the row's flex layout.
    const extra = (
      <span key="extraView" style={holdsField ? { display: 'contents' } : undefined}>
        {extraView}
      </span>
    );
    // With a value and no icon or mark, the array is start, title, gap, value, gap: length 5, so
    // the view goes in at index 3, just before the value. The arrow and end gap must be pushed
    // later, or they would shift this index.
    if (extraViewLast) items.push(extra);
    else items.splice(Math.max(items.length - 2, 0), 0, extra);
  }
  if (arrow)
    items.push(
      gap(8, 'arrow'),
      <img key="arrowImage" src={MineImages.mine_arrow_right} alt="" style={{ width: 18 }} />,
    );
  items.push(gap(10, 'end'));

  const radius = (on: boolean) => (on ? 10 : 0);
  // HTML does not allow a text field inside a button, so such a row becomes a div, which also gets
  // no type attribute.
  const Row = holdsField ? 'div' : 'button';
  return (
    <Row
      type={holdsField ? undefined : 'button'}
      className="kit-bare-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: tall ? 60 : 55,
        padding: 0,
        border: 'none',
        background: '#FFFFFF',
        textAlign: 'left',
        cursor: onTap ? 'pointer' : 'default',
        borderTopLeftRadius: radius(first),
        borderTopRightRadius: radius(first),
        borderBottomLeftRadius: radius(last),
        borderBottomRightRadius: radius(last),
      }}
    >
      {items}
      {!last && (
        <span
          style={{
            position: 'absolute',
            left: dividerInset,
            right: 0,
            bottom: 1,
            height: 0.5,
            background: '#EDEDED',
          }}
        />
      )}
    </Row>
  );
}

/**
 * A long value wraps to two lines at most and is then cut; the zero minWidth lets it shrink rather
 * than push the arrow out.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  fontSize: 16,
  color: '#333333',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
};
