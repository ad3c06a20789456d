export const OUTAGE_MODES = ['off', 'error', 'drop', 'lose-answer'] as const;
export type OutageMode = (typeof OUTAGE_MODES)[number];

/**
 * Pretends the service is down: "error" answers every call 503, "drop" closes the connection
 * without an answer, "lose-answer" carries the call out and then closes its connection without
 * the answer, as a network that fails on the way back does.
 */
export class OutageSwitch {
  private current: OutageMode = 'off';

  get mode(): OutageMode {
    return this.current;
  }

  set(mode: OutageMode): void {
    this.current = mode;
  }
}
