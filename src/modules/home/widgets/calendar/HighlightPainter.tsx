import type { CSSProperties } from 'react';
import type { HighlightPainterStyle } from './monthGrid';

/** The band that marks the period. */
export const BAND_COLOR = '#E2F5FF';

// Logical sides: in right-to-left text the start of the line is on the right.
const COVER: Readonly<Record<Exclude<HighlightPainterStyle, 'none'>, CSSProperties>> = {
  highlightAll: { insetInlineStart: 0, insetInlineEnd: 0 },
  highlightLeading: { insetInlineStart: 0, insetInlineEnd: '50%' },
  highlightTrailing: { insetInlineStart: '50%', insetInlineEnd: 0 },
};

/** The band behind one day: half a row high, over the whole cell or the half toward one end. */
export function HighlightPainter({ style }: { readonly style: HighlightPainterStyle }) {
  if (style === 'none') return null;
  return (
    <span
      aria-hidden
      data-band={style}
      style={{ position: 'absolute', top: '25%', bottom: '25%', background: BAND_COLOR, ...COVER[style] }}
    />
  );
}
