/*
 * Centres the placeholder text in a translucent rounded box that fills its parent's width.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import type { CSSProperties } from 'react';

/** Holds the place of a card that is not built yet, at the card's size. */
export function CardPlaceholder({
  testId,
  height,
  style,
}: {
  testId: string;
  /**
   * React reads a number as pixels and passes a string through, such as '50%'.
   */
  height?: number | string;
  /**
   * Spread after the defaults, so it can override any of them, width and height included.
   */
  style?: CSSProperties;
}) {
  const strings = useStrings(HomeStrings);
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 12.5,
        background: 'rgba(255, 255, 255, 0.6)',
        color: '#999999',
        fontSize: 12,
        ...style,
      }}
    >
      {strings.cardNotBuilt}
    </div>
  );
}
