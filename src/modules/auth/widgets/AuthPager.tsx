import type { ReactNode } from 'react';

export interface AuthPagerProps {
  /** The page shown; only the code moves between pages, the user cannot swipe. */
  readonly page: number;
  readonly pages: readonly ReactNode[];
  readonly height: number;
}

const SLIDE = 'transform 300ms ease-in-out';

/** Pages side by side in a window one page wide, slid into view with animation. */
export function AuthPager({ page, pages, height }: AuthPagerProps) {
  return (
    <div style={{ height, overflow: 'hidden' }}>
      <div
        style={{ display: 'flex', height: '100%', transform: `translateX(${-100 * page}%)`, transition: SLIDE }}
      >
        {pages.map((content, index) => (
          <section
            // The pages are fixed: the index is their identity.
            key={index}
            // Pages out of view take neither focus nor taps, so the keyboard's tab order stays on the shown one.
            inert={index !== page}
            style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto' }}
          >
            {content}
          </section>
        ))}
      </div>
    </div>
  );
}
