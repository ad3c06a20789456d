import type { Breadcrumb, BrowserOptions } from '@sentry/react';
import { scrub, scrubSelector } from './crashReportScrubber';

/**
 * Options shared by the web and the native crash reporters. The app reports uncaught errors
 * itself (see `guardUncaughtErrors`), so the SDK's own global handlers are left out: with both,
 * every error would be sent twice. Session pings are left out too: only crashes are reported,
 * and a phone on a bad network should not spend its connection on anything else.
 */
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserSession']);

export function sentryOptions(dsn: string): BrowserOptions {
  return {
    dsn,
    release: `zar@${__APP_VERSION__}`,
    sendDefaultPii: false,
    integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
    beforeSend: (event) => scrub(event),
    beforeBreadcrumb: scrubBreadcrumb,
  };
}

function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  // The console's lines add nothing to a crash but the user's id, logged with every call.
  if (breadcrumb.category === 'console') return null;
  const scrubbed = scrub(breadcrumb);
  // A click or a key press is described by the element's selector path, whose ids and labels
  // name what was on screen (a request's id, a field's text); its tags and classes are enough.
  if (breadcrumb.category?.startsWith('ui.') === true && typeof scrubbed.message === 'string') {
    return { ...scrubbed, message: scrubSelector(breadcrumb.message ?? '') };
  }
  return scrubbed;
}
