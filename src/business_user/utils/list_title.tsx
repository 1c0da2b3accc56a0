import type { CSSProperties, ReactNode } from 'react';
import { ArrowForwardIosIcon, CheckIcon } from './material_icons';
import '@ambrel_widget/theme/tokens.css';
import './account_kit.css';

export interface ListTitle1Props {
  title: ReactNode;
  value?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Shown under the row when given. */
  divider?: ReactNode;
  /** CSS padding around the row. */
  padding?: CSSProperties['padding'];
}

/** A row: leading, title, then (pushed to the end) the value and, 10 after it, the trailing view. */
export function ListTitle1({ title, value, leading, trailing, divider, padding }: ListTitle1Props) {
  const hasValue = value !== undefined && value !== null;
  const hasTrailing = trailing !== undefined && trailing !== null;
  const row = (
    <div className="account-list-title" style={{ padding }} data-testid="list-title">
      {leading}
      {title}
      {hasValue && <div className="account-list-title__spacer" data-part="spacer" />}
      {hasValue && value}
      {hasTrailing && !hasValue && <div className="account-list-title__spacer" data-part="spacer" />}
      {hasTrailing && <div className="account-list-title__gap" data-part="gap" />}
      {hasTrailing && trailing}
    </div>
  );
  if (divider === undefined || divider === null) return row;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {row}
      {divider}
    </div>
  );
}

/** A `ListTitle1` ending in a grey forward arrow. */
export function ListTitle3(props: Omit<ListTitle1Props, 'trailing'>) {
  return <ListTitle1 {...props} trailing={<ArrowForwardIosIcon size={13} color="#c7c7cc" />} />;
}

/** The border of a check box: colour and width. */
export interface BorderSide {
  color: string;
  width: number;
}

export interface ListTitle2Props {
  padding?: CSSProperties['padding'];
  onChanged: (value: boolean) => void;
  side: BorderSide;
  value: boolean;
  title: ReactNode;
  subtitle?: ReactNode;
  avatar?: ReactNode;
  /** The check box's accessible name. */
  label?: string;
}

/** A row with a round check box, an optional avatar 15 after it, and the title over an optional subtitle. */
export function ListTitle2({
  padding,
  onChanged,
  side,
  value,
  title,
  subtitle,
  avatar,
  label,
}: ListTitle2Props) {
  return (
    <div className="account-list-title" style={{ padding }}>
      <label className="account-list-title2__check kit-bare-button">
        <input
          type="checkbox"
          className="account-list-title2__input"
          checked={value}
          aria-label={label}
          onChange={(event) => onChanged(event.target.checked)}
        />
        <span
          className={`account-list-title2__circle${value ? ' account-list-title2__circle--checked' : ''}`}
          style={{ borderWidth: side.width, borderColor: value ? undefined : side.color }}
        >
          {value && <CheckIcon size={14} color="#ffffff" />}
        </span>
      </label>
      {avatar !== undefined && avatar !== null && (
        <>
          <div className="account-list-title2__avatar-gap" />
          {avatar}
        </>
      )}
      {subtitle === undefined || subtitle === null ? (
        title
      ) : (
        <div className="account-list-title2__texts">
          {title}
          {subtitle}
        </div>
      )}
    </div>
  );
}

export interface OverFlowTextProps {
  text: string;
  size: number;
  color: string;
  maxLines: number;
  flex: number;
}

/** A flexible text of its row or column that does not wrap and ends in an ellipsis. */
export function OverFlowText({ text, size, color, maxLines, flex }: OverFlowTextProps) {
  const oneLine = maxLines <= 1;
  const style: CSSProperties = {
    flex: `${flex} 1 0`,
    // a flexible text of a column keeps its lines
    minHeight: 'min-content',
    fontSize: size,
    color,
    whiteSpace: oneLine ? 'nowrap' : 'pre',
    ...(oneLine
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          lineClamp: maxLines,
        }),
  };
  return (
    <span className="account-overflow-text" style={style} data-max-lines={maxLines}>
      {text}
    </span>
  );
}
