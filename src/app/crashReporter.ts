import { DeferredCrashReports } from '../platform/deferredCrashReports';
import { whenIdle } from '../platform/idle';
import { loadCrashReporter } from '../platform/loadCrashReporter';

/**
 * The app's one crash reporter. It exists from the first step of a start, so that a problem the
 * device stores meet while they open can be told to it; what it is told before its SDK has
 * loaded waits, and goes out once reporting has started (start-up step 6).
 */
export const crashReports = new DeferredCrashReports({ load: loadCrashReporter, whenIdle });
