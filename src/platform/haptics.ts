/** The phone's haptic feedback. */
export interface HapticFeedback {
  /** A short vibration, as a tap on a control gives. */
  vibrate(): Promise<void>;
}

/** Counts the vibrations asked of it. */
export class FakeHapticFeedback implements HapticFeedback {
  vibrations = 0;

  vibrate(): Promise<void> {
    this.vibrations += 1;
    return Promise.resolve();
  }
}
