/** The phone's haptic feedback. */
export interface HapticFeedback {
  /** A short vibration, as a tap on a control gives. */
  vibrate(): Promise<void>;
  /** The strongest single pulse, as a long press gives. */
  heavyImpact(): Promise<void>;
}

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
