import { createAnimation, type Animation, type TransitionOptions } from '@ionic/react';

const SLIDE_DURATION_MS = 540;
const SLIDE_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
/** How far the page underneath moves while the page on top covers or uncovers it. */
const UNDER_OFFSET = '-33%';
const UNDER_OPACITY = 0.8;
const TOP_SHADOW = '-4px 0 16px rgba(0, 0, 0, 0.12)';

/**
 * The iOS-style page slide, moving each page as a whole. The stock transition moves only a
 * page's direct content area and header parts, so a page laid out inside a frame of its own
 * would stay put while its app bar slid. The same animation follows the finger during the
 * edge swipe back, so it must be able to run backwards from any point.
 */
export function slideTransition(_outlet: unknown, options: TransitionOptions): Animation {
  const { enteringEl, leavingEl } = options;
  const back = options.direction === 'back';
  const root = createAnimation()
    .duration(options.duration ?? SLIDE_DURATION_MS)
    .easing(options.easing ?? SLIDE_EASING)
    .fill('both');

  // The router keeps an entering page invisible until its transition begins.
  const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
  root.addAnimation(entering);
  if (back)
    entering.fromTo('transform', `translateX(${UNDER_OFFSET})`, 'translateX(0)').fromTo('opacity', UNDER_OPACITY, 1);
  else entering.fromTo('transform', 'translateX(100%)', 'translateX(0)');

  let leaving: Animation | null = null;
  if (leavingEl) {
    leaving = createAnimation().addElement(leavingEl);
    root.addAnimation(leaving);
    if (back) {
      leaving.fromTo('transform', 'translateX(0)', 'translateX(100%)');
      // Once the animation is let go, the page would spring back over the one it uncovered
      // until the router hides it; a swipe given up runs in reverse and keeps it shown.
      root.afterAddWrite(() => {
        if (root.getDirection() === 'normal') leavingEl.style.setProperty('display', 'none');
      });
    } else {
      leaving.fromTo('transform', 'translateX(0)', `translateX(${UNDER_OFFSET})`).fromTo('opacity', 1, UNDER_OPACITY);
    }
  }

  // The page on top casts a shadow on the one it slides over, as on iOS.
  const top = back ? leaving : entering;
  top?.beforeStyles({ 'box-shadow': TOP_SHADOW }).afterClearStyles(['box-shadow']);
  return root;
}
