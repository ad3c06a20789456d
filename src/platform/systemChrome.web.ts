import type { SystemChrome } from './systemChrome';

/** The Screen Orientation lock, which not every browser's types or engines have. */
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * A browser locks the orientation only in fullscreen or in an installed web app and refuses it
 * anywhere else; the page then simply turns with the device. A page has no status bar to style.
 */
export function webSystemChrome(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation as LockableOrientation | undefined,
) {
  return {
    async lockPortrait() {
      if (typeof orientation?.lock !== 'function') return;
      // The refusal is expected in an ordinary tab, so it is not an error of the app.
      await orientation.lock('portrait').catch(() => undefined);
    },
    setStatusBarStyle: () => Promise.resolve(),
  } satisfies SystemChrome;
}
