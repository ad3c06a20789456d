import type { HapticFeedback } from '../../platform/haptics';

/** Counts the vibrations and pulses asked of it. */
export class FakeHapticFeedback implements HapticFeedback {
  vibrations = 0;
  heavyImpacts = 0;

  vibrate(): Promise<void> {
    this.vibrations += 1;
    return Promise.resolve();
  }

  heavyImpact(): Promise<void> {
    this.heavyImpacts += 1;
    return Promise.resolve();
  }
}
