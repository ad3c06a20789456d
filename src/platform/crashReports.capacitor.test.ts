/*
 * Checks which options the phone's crash reporter hands to the native SDK. The mocked `init`
 * pushes its options into a shared list that the tests read back, and the list is emptied after
 * each test, so the case with an empty DSN sees only its own calls.
 */
import type { CapacitorOptions } from '@sentry/capacitor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCrashReports } from './crashReports.capacitor';

// The native half of the SDK runs only on a phone: here the options it would be started with are caught.
const started = vi.hoisted(() => [] as CapacitorOptions[]);
vi.mock('@sentry/capacitor', () => ({
  // The second argument, the React SDK's `init`, is ignored, so that SDK is not started here.
  init: (options: CapacitorOptions) => started.push(options),
  captureException: () => undefined,
}));

afterEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  started.length = 0;
});

describe('CapacitorCrashReports', () => {
  it('starts the native SDK without session tracking and without its global handlers', async () => {
    await new CapacitorCrashReports().init('https://key@sentry.example.ru/7');

    const [options] = started;
    expect(options?.enableAutoSessionTracking).toBe(false);
    const integrations = options?.integrations;
    const names = ['GlobalHandlers', 'BrowserSession', 'Breadcrumbs', 'Dedupe'].map((name) => ({
      name,
      setupOnce: () => undefined,
    }));
    const kept = typeof integrations === 'function' ? integrations(names) : integrations;
    expect(kept?.map((integration) => integration.name)).toEqual(['Breadcrumbs', 'Dedupe']);
  });

  it('stays off without a DSN', async () => {
    await new CapacitorCrashReports().init('');
    expect(started).toEqual([]);
  });
});
