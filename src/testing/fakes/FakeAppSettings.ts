/*
 * Each call to open the settings raises a counter and succeeds at once.
 */
import type { AppSettings } from '../../platform/appSettings';

/** Counts the openings. */
export class FakeAppSettings implements AppSettings {
  openings = 0;

  open(): Promise<void> {
    this.openings += 1;
    return Promise.resolve();
  }
}
