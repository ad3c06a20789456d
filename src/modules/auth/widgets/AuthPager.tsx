import type { ReactNode } from 'react';

export interface AuthPagerProps {
  /** The page shown; only the code moves between pages, the user cannot swipe. */
  readonly page: number;
  readonly pages: readonly ReactNode[];
  readonly height: number;
}

const SLIDE = 'transform 300ms ease-in-out';

/**
 * The window reaches this far above its pages' content, so the tap area around the first field
 * is not cut off at the window's top edge; the pages start as far down inside it.
 */
const TAP_ROOM = 4;

/** Pages side by side in a window one page wide, slid into view with animation. */
export function AuthPager({ page, pages, height }: AuthPagerProps) {
  return (
    <div style={{ height: height + TAP_ROOM, marginTop: -TAP_ROOM, overflow: 'hidden' }}>
      <div style={{ display: 'flex', height: '100%', transform: `translateX(${-100 * page}%)`, transition: SLIDE }}>
        {pages.map((content, index) => (
          <section
            // The pages are fixed: the index is their identity.
            key={index}
            // Pages out of view take neither focus nor taps, so the keyboard's tab order stays on the shown one.
            inert={index !== page}
            style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', paddingTop: TAP_ROOM }}
          >
            {content}
          </section>
        ))}
      </div>
    </div>
  );
}
