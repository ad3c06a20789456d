/** Where a banner is in its life: sliding in, fully shown, sliding out, or removed. */
export type BannerPhase = 'entering' | 'shown' | 'leaving' | 'gone';

export const BANNER_SLIDE_MS = 750;

/**
 * The clock of one banner: it slides in, stays for its time, slides out and is gone. Nothing cuts
 * this short; only the host going away stops it.
 */
export class BannerAnimation {
  private currentPhase: BannerPhase = 'entering';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly shownForMs: number,
    private readonly onGone: () => void,
  ) {}

  get phase(): BannerPhase {
    return this.currentPhase;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    this.after(BANNER_SLIDE_MS, 'shown', () =>
      this.after(this.shownForMs, 'leaving', () => this.after(BANNER_SLIDE_MS, 'gone', () => this.onGone())),
    );
  }

  /** Stops the clock where it is. */
  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  private after(ms: number, next: BannerPhase, then: () => void): void {
    this.timer = setTimeout(() => {
      this.currentPhase = next;
      for (const listener of this.listeners) listener();
      then();
    }, ms);
  }
}
