/*
 * Draws one alarm row purely from its props. The plain form centres the time and the card; the
 * timeline form puts a rail with a dot and dashed segments to their left. Each row draws just its
 * own piece of the rail, so the line looks continuous only when the rows are stacked without gaps
 * and the caller marks the first and last ones correctly.
 */
import { AppCommonImages } from '@app_common/assets/app_common_images';

export interface HistoryWarningItemProps {
  /** The history tab's timeline: a dot at the time and dashed lines joining the rows. */
  timeline: boolean;
  /**
   * Printed exactly as given, with no parsing or conversion.
   */
  time: string;
  /** The wire value of the alarm's level. */
  level: number;
  place: string;
  text: string;
  /**
   * Hides the rail above the dot, as the next flag hides it below; neither has an effect in the
   * plain form. A single row has both set.
   */
  first: boolean;
  last: boolean;
}

function Dot() {
  return (
    <span
      style={{
        width: 8,
        height: 8,
        borderRadius: '50%',
        background: '#CCCCCC',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ width: 3.5, height: 3.5, borderRadius: '50%', background: '#F5F5F5' }} />
    </span>
  );
}

const dashed = '1px dashed #CCCCCC';

/** One alarm of the list: the time above a card with the level's triangle, the place and the text. */
export function HistoryWarningItem({
  timeline,
  time,
  level,
  place,
  text,
  first,
  last,
}: HistoryWarningItemProps) {
  // The timeline card is 16 px narrower than the plain one, which is the width of the rail beside
  // it. Level 1 alone gets the warning triangle; any other value, including one the app does not
  // know, gets the danger triangle. Long names are cut after five lines and the text after two.
  const card = (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 8,
        padding: 12,
        boxSizing: 'border-box',
        width: timeline ? 'calc(100vw - 48px)' : 'calc(100vw - 32px)',
        maxWidth: '100%',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
        <img
          src={level === 1 ? AppCommonImages.ic_warning_triangle : AppCommonImages.ic_danger_triangle}
          width={24}
          height={24}
          alt=""
          data-testid="warning-item-icon"
          data-icon={level === 1 ? 'warning' : 'danger'}
        />
        <span
          data-testid="warning-item-place"
          style={{
            color: '#333333',
            fontSize: 15,
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {place}
        </span>
      </div>
      <div
        data-testid="warning-item-text"
        style={{
          marginTop: 6,
          color: '#666666',
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </div>
    </div>
  );
  const timeText = (
    <div style={{ color: '#999999', fontSize: 12, padding: '8px 0 6px' }} data-testid="warning-item-time">
      {time}
    </div>
  );
  // The plain form returns early; its time line gets the same width as the card, so both start at
  // the same left edge.
  if (!timeline) {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        data-testid="warning-item"
      >
        <div style={{ width: 'calc(100vw - 32px)', maxWidth: '100%' }}>{timeText}</div>
        {card}
      </div>
    );
  }
  // Stretching makes the rail as tall as the content, so the lower segment can reach the next row.
  // Hidden segments use visibility and keep their space, which leaves the dot at the same height
  // in the first row as in the others. The empty data attribute is still present, and that is how
  // the two forms can be told apart.
  return (
    <div style={{ display: 'flex', alignItems: 'stretch' }} data-testid="warning-item" data-timeline="">
      <div
        style={{ width: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
      >
        <span
          data-testid="warning-item-stub"
          style={{ height: 12, borderLeft: dashed, visibility: first ? 'hidden' : 'visible' }}
        />
        <Dot />
        <span
          data-testid="warning-item-line"
          style={{ flex: 1, borderLeft: dashed, marginTop: 2, visibility: last ? 'hidden' : 'visible' }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {timeText}
        {card}
      </div>
    </div>
  );
}
