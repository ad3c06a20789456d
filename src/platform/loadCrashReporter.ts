import { Capacitor } from '@capacitor/core';
import type { CrashReports } from './crashReports';

/**
 * The crash reporter of the platform the app runs on, with its SDK, as a script of its own: a
 * browser never fetches the phone's SDK, and neither is part of what a start has to load.
 */
export async function loadCrashReporter(): Promise<CrashReports> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorCrashReports } = await import('./crashReports.capacitor');
    return new CapacitorCrashReports();
  }
  const { WebCrashReports } = await import('./crashReports.web');
  return new WebCrashReports();
}
