import { Observable, Subject } from 'rxjs';

/**
 * A state holder: it keeps one current state and publishes every new one on `stream`.
 * States define no equality, so every emission is delivered, equal or not.
 */
export class Cubit<S> {
  private current: S;
  private closed = false;
  private readonly changes = new Subject<S>();
  /** Every state emitted from now on; the current one is read through `state`. */
  readonly stream: Observable<S> = this.changes.asObservable();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Replaces the state and publishes it; does nothing once the holder is closed. */
  protected emit(next: S): void {
    if (this.closed) return;
    this.current = next;
    this.changes.next(next);
  }

  /** Ends the stream; later emissions are dropped. Closing twice is harmless. */
  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.changes.complete();
    }
    return Promise.resolve();
  }
}
