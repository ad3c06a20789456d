import type { HapticsService } from './haptics';

/** How long the web's one-motor vibration lasts for a heavy pulse, in ms. */
const HEAVY_PULSE_MS = 40;

/** The Vibration API where the browser has one (mobile Chromium does); elsewhere a pulse is nothing. */
export function webHaptics(device: Partial<Pick<Navigator, 'vibrate'>> | undefined = globalThis.navigator) {
  return {
    heavyImpact() {
      device?.vibrate?.(HEAVY_PULSE_MS);
      return Promise.resolve();
    },
  } satisfies HapticsService;
}
