import type { BrowserOptions } from '@sentry/react';
import { scrub } from './crashReportScrubber';

/**
 * Options shared by the web and the native crash reporters. The app reports uncaught errors
 * itself (see `guardUncaughtErrors`), so the SDK's own global handlers are left out: with both,
 * every error would be sent twice.
 */
export function sentryOptions(dsn: string): BrowserOptions {
  return {
    dsn,
    release: `zar@${__APP_VERSION__}`,
    sendDefaultPii: false,
    integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
    beforeSend: (event) => scrub(event),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
  };
}
