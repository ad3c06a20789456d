import { type SyntheticEvent, useSyncExternalStore } from 'react';
import { ZARTextTheme } from '../../theme/ZARTextTheme';
import { BANNER_SLIDE_MS, type BannerPhase } from './BannerAnimation';
import type { NotificationDescription } from './NotificationDescription';

// Ease-out cubic on the way in; on the way out the same curve run backwards in time, so the banner
// leaves the way it came.
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_OUT_CUBIC_REVERSED = 'cubic-bezier(0.645, 0, 0.785, 0.39)';

function slide(phase: BannerPhase) {
  switch (phase) {
    case 'entering':
      return { animation: `zar-banner-in ${BANNER_SLIDE_MS}ms ${EASE_OUT_CUBIC} both` };
    case 'shown':
      return { transform: 'none' };
    case 'leaving':
    case 'gone':
      return { animation: `zar-banner-out ${BANNER_SLIDE_MS}ms ${EASE_OUT_CUBIC_REVERSED} both` };
  }
}

function swallow(event: SyntheticEvent): void {
  event.stopPropagation();
}

/**
 * One banner across the top of the screen. It slides by its own laid-out height (a translation in
 * percent of itself), so a text of several lines comes in and goes out whole.
 */
export function BannerView({ description }: { readonly description: NotificationDescription }) {
  const { animation, color, text } = description;
  const phase = useSyncExternalStore(animation.subscribe, () => animation.phase);
  return (
    <div
      role="alert"
      dir="ltr"
      // The banner takes every tap on it, so nothing under it can be touched there.
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
      style={{
        ...ZARTextTheme.regular16px,
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        padding: 15,
        paddingTop: 'calc(15px + var(--ion-safe-area-top, 0px))',
        textAlign: 'start',
        background: color,
        pointerEvents: 'auto',
        ...slide(phase),
      }}
    >
      {text}
    </div>
  );
}
