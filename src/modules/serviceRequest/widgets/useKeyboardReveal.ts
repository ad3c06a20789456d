import { type RefObject, useEffect } from 'react';
import { animateScroll, type Curve } from './animateScroll';

/**
 * While `focused`, each time the window grows shorter (the keyboard opening, which shrinks the web
 * view on Android and the visual viewport in a browser) the column scrolls `target`'s top to its
 * own top again: a reveal made before the keyboard was up may have been cut short by the end of
 * the column, which the smaller window no longer limits.
 */
export function useKeyboardReveal(
  scrollElement: HTMLElement | null,
  target: RefObject<HTMLElement | null>,
  focused: boolean,
  ms: number,
  curve: Curve,
): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    const element = target.current;
    if (!focused || scrollElement === null || element === null || viewport === null) return;
    let fullHeight = viewport.height;
    const onResize = () => {
      // Only a shrinking viewport is a keyboard opening.
      if (viewport.height < fullHeight) {
        const top =
          scrollElement.scrollTop + element.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
        animateScroll(scrollElement, top, ms, curve);
      }
      fullHeight = Math.max(fullHeight, viewport.height);
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, [scrollElement, target, focused, ms, curve]);
}
