import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ZARColors } from '../../../theme/ZARColors';
import { type DragAxis, dragAxis } from './dragAxis';

/** How far the card must be swiped, as a share of its width, for its release to ask for deletion. */
const DISMISS_SHARE = 0.4;
const SETTLE_MS = 200;

export interface SwipeToDeleteProps {
  /** Asked once the card was swiped away: true when the item is gone, false to bring the card back. */
  readonly confirmDismiss: () => Promise<boolean>;
  /** The item is gone; the card may go too. */
  readonly onDismissed: () => void;
  readonly children: ReactNode;
}

type Phase = 'resting' | 'dragging' | 'settling' | 'asking';

function BinIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M9 3h6l1 2h4v2H4V5h4l1-2Zm-3 6h12l-1 12H7L6 9Zm4 2v8h1.5v-8H10Zm3.5 0v8H15v-8h-1.5Z"
        fill={ZARColors.white}
      />
    </svg>
  );
}

/**
 * A card that a finger swipes from right to left to delete its item: the delete icon shows behind
 * it, and a release far enough asks whether the item is gone; if not, the card slides back.
 */
export function SwipeToDelete({ confirmDismiss, onDismissed, children }: SwipeToDeleteProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('resting');
  const ask = useEffectEvent(confirmDismiss);
  const dismissed = useEffectEvent(onDismissed);

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    let start: { x: number; y: number } | null = null;
    let axis: DragAxis;
    let dragged = 0;
    let busy = false;

    const touchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (busy || touch === undefined || event.touches.length > 1) return;
      start = { x: touch.clientX, y: touch.clientY };
      axis = undefined;
      dragged = 0;
    };

    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      axis ??= dragAxis(touch.clientX - start.x, touch.clientY - start.y);
      if (axis !== 'horizontal') return;
      event.preventDefault();
      // Only leftwards: a drag to the right is the page's way back.
      dragged = Math.min(touch.clientX - start.x, 0);
      setPhase('dragging');
      setOffset(dragged);
    };

    const touchEnd = () => {
      if (start === null) return;
      start = null;
      if (axis !== 'horizontal') return;
      const width = element.clientWidth;
      if (-dragged < width * DISMISS_SHARE) {
        setPhase('settling');
        setOffset(0);
        return;
      }
      busy = true;
      setPhase('asking');
      setOffset(-width);
      void ask().then((gone) => {
        busy = false;
        if (gone) {
          dismissed();
          return;
        }
        setPhase('settling');
        setOffset(0);
      });
    };

    element.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive: a sideways drag must keep the page from scrolling or going back.
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', touchEnd);
    element.addEventListener('touchcancel', touchEnd);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
    };
  }, []);

  return (
    <div ref={frame} style={{ position: 'relative', overflow: 'hidden', borderRadius: 5, touchAction: 'pan-y' }}>
      <div
        aria-hidden={offset === 0}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: 20,
          background: ZARColors.red,
          visibility: offset === 0 ? 'hidden' : 'visible',
        }}
      >
        <BinIcon />
      </div>
      <div
        onTransitionEnd={() => setPhase((current) => (current === 'settling' ? 'resting' : current))}
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: phase === 'dragging' ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
