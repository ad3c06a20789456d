import type { AppLifecycle } from '../../platform/appLifecycle';
import { Listeners } from '../../platform/listeners';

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
