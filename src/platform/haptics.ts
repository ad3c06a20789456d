/** The phone's haptic feedback. */
export interface HapticFeedback {
  /** A short vibration, as a tap on a control gives. */
  vibrate(): Promise<void>;
  /** The strongest single pulse, as a long press gives. */
  heavyImpact(): Promise<void>;
}
