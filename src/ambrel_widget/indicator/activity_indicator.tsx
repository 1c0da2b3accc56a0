import styles from './activity_indicator.module.css';

const SPOKES = Array.from({ length: 12 }, (_, i) => i);

/** The spinning indicator of the iOS kind: twelve fading spokes, `radius` from the centre to their tips. */
export function ActivityIndicator({
  radius = 10,
  color = 'currentColor',
}: {
  radius?: number;
  color?: string;
}) {
  const size = radius * 2;
  return (
    <svg
      className={styles.indicator}
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      aria-hidden="true"
      data-testid="activity-indicator"
    >
      {SPOKES.map((i) => (
        <line
          key={i}
          x1="0"
          y1="-5"
          x2="0"
          y2="-9"
          stroke={color}
          strokeWidth="1.8"
          strokeLinecap="round"
          opacity={0.25 + (0.75 * (12 - i)) / 12}
          transform={`rotate(${-i * 30})`}
        />
      ))}
    </svg>
  );
}
