import type { HapticFeedback } from './haptics';

/** Only the Android app vibrates; a browser stays still. */
export const webHapticFeedback = {
  vibrate: () => Promise.resolve(),
  heavyImpact: () => Promise.resolve(),
} satisfies HapticFeedback;
