import { memo, type ReactNode } from 'react';
import { css, type Argb } from '../../styles/app_colors';

/**
 * Diagonal bands 24 pixels apart in two alternating colours, drawn over another person's booking.
 * One gradient does what stacked triangles would: the same 45-degree bands at the same spacing.
 */
export const StripsWidget = memo(function StripsWidget({ first, second }: { first: Argb; second: Argb }): ReactNode {
  const a = css(first);
  const b = css(second);
  // Bands cross the tile at 45 degrees; 24 pixels along either edge is 24/√2 across the band.
  const band = 24 / Math.SQRT2;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        background: `repeating-linear-gradient(135deg, ${a} 0, ${a} ${band}px, ${b} ${band}px, ${b} ${2 * band}px)`,
      }}
    />
  );
});
