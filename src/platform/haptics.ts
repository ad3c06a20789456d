/** Short pulses of the phone's vibration motor that answer a touch. */
export interface HapticsService {
  /** The strongest single pulse. */
  heavyImpact(): Promise<void>;
}

/** Counts the pulses asked for. */
export class FakeHaptics implements HapticsService {
  heavyImpacts = 0;

  heavyImpact(): Promise<void> {
    this.heavyImpacts += 1;
    return Promise.resolve();
  }
}
