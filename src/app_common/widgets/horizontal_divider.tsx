/** A line 1 high in #E5E5E5 across the width, after an inset. */
export function HorizontalDivider({ inset = 0 }: { inset?: number }) {
  return (
    <hr
      style={{
        height: 1,
        margin: 0,
        marginLeft: inset,
        padding: 0,
        border: 'none',
        flex: 'none',
        background: '#e5e5e5',
      }}
    />
  );
}
