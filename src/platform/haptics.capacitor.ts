import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from './haptics';

/** Long enough to be felt, short enough to read as the answer to a tap. */
const TAP_VIBRATION_MS = 40;

export const capacitorHapticFeedback = {
  vibrate: () => Haptics.vibrate({ duration: TAP_VIBRATION_MS }),
  heavyImpact: () => Haptics.impact({ style: ImpactStyle.Heavy }),
} satisfies HapticFeedback;
