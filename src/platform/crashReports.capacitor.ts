import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashReports } from './crashReports';
import { sentryOptions } from './sentryOptions';

/** On the phone the native SDK is started beside the React one, so native crashes are reported too. */
export class CapacitorCrashReports implements CrashReports {
  private started = false;

  init(dsn: string): Promise<void> {
    if (dsn) {
      // The native SDK tracks sessions by itself unless told not to; only crashes are reported.
      SentryCapacitor.init({ ...sentryOptions(dsn), enableAutoSessionTracking: false }, SentryReact.init);
      this.started = true;
    }
    return Promise.resolve();
  }

  captureException(error: unknown): void {
    if (this.started) SentryCapacitor.captureException(error);
  }
}

CapacitorCrashReports satisfies new () => CrashReports;
