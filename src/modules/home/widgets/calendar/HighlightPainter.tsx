import type { CSSProperties } from 'react';
import type { HighlightPainterStyle } from './monthGrid';

/** The band that marks the period. */
export const BAND_COLOR = '#E2F5FF';

/** Cells of fractional widths would leave hairlines between their bands: each reaches a little over. */
export const BAND_OVERLAP = -0.5;

// Logical sides: in right-to-left text the start of the line is on the right.
const COVER: Readonly<Record<Exclude<HighlightPainterStyle, 'none'>, CSSProperties>> = {
  highlightAll: { insetInlineStart: BAND_OVERLAP, insetInlineEnd: BAND_OVERLAP },
  highlightLeading: { insetInlineStart: BAND_OVERLAP, insetInlineEnd: '50%' },
  highlightTrailing: { insetInlineStart: '50%', insetInlineEnd: BAND_OVERLAP },
};

/** The band behind one day: half a row high, over the whole cell or the half toward one end. */
export function HighlightPainter({ style }: { readonly style: HighlightPainterStyle }) {
  if (style === 'none') return null;
  return (
    <span
      aria-hidden
      style={{ position: 'absolute', top: '25%', bottom: '25%', background: BAND_COLOR, ...COVER[style] }}
    />
  );
}
