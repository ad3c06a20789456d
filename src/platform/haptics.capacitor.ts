import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsService } from './haptics';

export const capacitorHaptics = {
  heavyImpact: () => Haptics.impact({ style: ImpactStyle.Heavy }),
} satisfies HapticsService;
