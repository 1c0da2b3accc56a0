/** The separator's step: its height and width. */
export const STEP_HEIGHT = 15;
export const STEP_WIDTH = 18;

export type Point = readonly [number, number];

export interface CarbonLineShape {
  /** The two runs of the line: low at the left, up the first stroke; after the gap, up to the high level. */
  runs: readonly (readonly Point[])[];
  /** The diamonds at the top of the first stroke and at the foot of the second, four vertices each. */
  diamonds: readonly (readonly Point[])[];
}

/** The separator under a row's texts for a text area `w` wide, in its own coordinates (y down). */
export function carbonLineShape(w: number): CarbonLineShape {
  const s = (6 * w) / 11;
  const d = 2 * Math.sqrt(1.8);
  const diamond = (x: number, top: number, sign: 1 | -1): Point[] => [
    [x, top],
    [x - d, top + sign * d],
    [x, top + sign * 2 * d],
    [x + d, top + sign * d],
  ];
  return {
    runs: [
      [
        [0, STEP_HEIGHT],
        [s + 3, STEP_HEIGHT],
        [s + 16, 3],
      ],
      [
        [s + 20, 11],
        [s + 32, 0],
        [w, 0],
      ],
    ],
    diamonds: [diamond(s + 16.5, 0, 1), diamond(s + STEP_WIDTH, STEP_HEIGHT, -1)],
  };
}

const pathOf = (points: readonly Point[], closed: boolean) =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ') + (closed ? ' Z' : '');

/** Draws the separator: thin grey runs, and two diamonds filled, then stroked darker. */
export function CarbonLineWidget({ width }: { width: number }) {
  if (!(width > 0)) return null;
  const shape = carbonLineShape(width);
  return (
    <svg
      width={width}
      height={STEP_HEIGHT + 1}
      viewBox={`0 -0.5 ${width} ${STEP_HEIGHT + 1}`}
      style={{ overflow: 'visible', display: 'block' }}
      aria-hidden="true"
      data-testid="carbon-line"
    >
      {shape.runs.map((run, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed runs
        <path key={i} d={pathOf(run, false)} fill="none" stroke="#D8D8D8" strokeWidth={0.5} />
      ))}
      {shape.diamonds.map((diamond, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed diamonds
        <path key={i} d={pathOf(diamond, true)} fill="#E6E6E6" stroke="#BBBBBB" strokeWidth={0.5} />
      ))}
    </svg>
  );
}
