import { Listeners } from './listeners';

/** The app's passage between foreground and background, and leaving it. */
export interface AppLifecycle {
  /** The app came back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** The app went to the background; returns the unsubscribe. */
  onPause(listener: () => void): () => void;
  /** Leaves the app, as the back button does on its root screen. */
  exitApp(): Promise<void>;
}

/** A life cycle that tests drive: `resume()` and `pause()` fire, `exits` counts `exitApp` calls. */
export class FakeAppLifecycle implements AppLifecycle {
  exits = 0;
  private readonly resumed = new Listeners<void>();
  private readonly paused = new Listeners<void>();

  onResume(listener: () => void): () => void {
    return this.resumed.add(listener);
  }

  onPause(listener: () => void): () => void {
    return this.paused.add(listener);
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  resume(): void {
    this.resumed.emit();
  }

  pause(): void {
    this.paused.emit();
  }
}
