/*
 * Sends errors to Sentry from the browser once init has been given a non-empty address; an error
 * captured before that, or without an address, is dropped.
 */
import * as Sentry from '@sentry/react';
import type { CrashReports } from './crashReports';
import { sentryOptions } from './sentryOptions';

export class WebCrashReports implements CrashReports {
  private started = false;

  init(dsn: string): Promise<void> {
    if (dsn) {
      Sentry.init(sentryOptions(dsn));
      this.started = true;
    }
    return Promise.resolve();
  }

  captureException(error: unknown): void {
    if (this.started) Sentry.captureException(error);
  }
}

WebCrashReports satisfies new () => CrashReports;
