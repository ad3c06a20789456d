import type { ReactNode } from 'react';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';

/** A section's title, in capitals. */
export function SectionTitle({ children }: { readonly children: ReactNode }) {
  return <h2 style={{ ...ZARTextTheme.accent14px, margin: 0, textTransform: 'uppercase' }}>{children}</h2>;
}

/** The 1 px line across the width between two sections. */
export function Divider({ color }: { readonly color: string }) {
  return <hr style={{ height: 1, margin: '15px 0', border: 'none', background: color }} />;
}

/** The gap between the lines of a section. */
export function Gap({ height = 10 }: { readonly height?: number }) {
  return <div style={{ height, flexShrink: 0 }} />;
}
