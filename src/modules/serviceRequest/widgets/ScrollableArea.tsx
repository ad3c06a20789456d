import { type ReactNode, useEffect, useRef } from 'react';
import { animateScroll, decelerate } from './animateScroll';
import { type DragAxis, dragAxis } from './dragAxis';

/** How far a fling carries, as a share of its speed in px/s. */
const FLING_SHARE = 0.12;
/** Only the last moments of a drag tell its speed at release, in ms. */
const VELOCITY_WINDOW_MS = 100;

export interface ScrollableAreaProps {
  /** The page's scroll element, which takes the drags that the area cannot. */
  readonly outer: HTMLElement | null;
  /** The area's own position moved. */
  readonly onScroll?: (inner: HTMLDivElement) => void;
  readonly maxHeight: number;
  readonly children: ReactNode;
}

interface Sample {
  readonly y: number;
  readonly time: number;
}

/** The speed of the drag when it ended at `endTime`, in px/s, positive downwards; a finger that rested first flings nothing. */
function velocityOf(samples: readonly Sample[], endTime: number): number {
  const last = samples.at(-1);
  if (last === undefined || endTime - last.time > VELOCITY_WINDOW_MS) return 0;
  const first = samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS);
  if (first === undefined || last.time === first.time) return 0;
  return ((last.y - first.y) / (last.time - first.time)) * 1000;
}

function maxOf(element: HTMLElement): number {
  return Math.max(element.scrollHeight - element.clientHeight, 0);
}

/**
 * A column that scrolls on its own inside a page that scrolls too. It takes the vertical drags
 * itself: a drag moves the area until the area reaches an end, and the page from there; a fling
 * carries on in the area, or in the page when the area rests at an end.
 */
export function ScrollableArea({ outer, onScroll, maxHeight, children }: ScrollableAreaProps) {
  const inner = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const area = inner.current;
    if (area === null || outer === null) return;
    let start: { x: number; y: number } | null = null;
    let axis: DragAxis;
    let samples: Sample[] = [];
    let stopFling = () => undefined as void;

    const touchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined || event.touches.length > 1) return;
      stopFling();
      start = { x: touch.clientX, y: touch.clientY };
      axis = undefined;
      samples = [{ y: touch.clientY, time: event.timeStamp }];
    };

    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      axis ??= dragAxis(touch.clientX - start.x, touch.clientY - start.y);
      if (axis !== 'vertical') return;
      event.preventDefault();
      const previous = samples.at(-1);
      const d = touch.clientY - (previous?.y ?? touch.clientY);
      samples.push({ y: touch.clientY, time: event.timeStamp });
      const p = area.scrollTop;
      if (p - d < 0 || p - d > maxOf(area)) outer.scrollTop = outer.scrollTop - d;
      else area.scrollTop = p - d;
    };

    const touchEnd = (event: TouchEvent) => {
      if (start === null) return;
      start = null;
      if (axis !== 'vertical') return;
      const v = velocityOf(samples, event.timeStamp);
      const p = area.scrollTop;
      // Positions are whole pixels at the ends, fractions between them.
      if (p <= 0) stopFling = animateScroll(outer, outer.scrollTop - FLING_SHARE * v, 300, decelerate);
      else if (p < maxOf(area) - 0.5) stopFling = animateScroll(area, p - FLING_SHARE * v, 450, decelerate);
      else stopFling = animateScroll(outer, outer.scrollTop - FLING_SHARE * v, 450, decelerate);
    };

    area.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive: a vertical drag must keep the browser from scrolling anything itself.
    area.addEventListener('touchmove', touchMove, { passive: false });
    area.addEventListener('touchend', touchEnd);
    area.addEventListener('touchcancel', touchEnd);
    return () => {
      stopFling();
      area.removeEventListener('touchstart', touchStart);
      area.removeEventListener('touchmove', touchMove);
      area.removeEventListener('touchend', touchEnd);
      area.removeEventListener('touchcancel', touchEnd);
    };
  }, [outer]);

  return (
    <div
      ref={inner}
      data-testid="scrollable-area"
      onScroll={onScroll && ((event) => onScroll(event.currentTarget))}
      style={{ maxHeight, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-x' }}
    >
      {children}
    </div>
  );
}
