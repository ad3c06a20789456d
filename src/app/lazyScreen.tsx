import { type ComponentType, lazy, Suspense, useState } from 'react';

export interface LazyScreen {
  /** The screen; it renders at once when its script is already there, and waits for it otherwise. */
  readonly Screen: ComponentType;
  /** Fetches the screen's script ahead of its first opening; the first call starts it. */
  readonly preload: () => Promise<ComponentType>;
}

/**
 * A screen whose script is fetched apart from the start-up's. Preloaded, it opens like any
 * other: the first render after the script has arrived renders it directly, where React's own
 * lazy component would still suspend for a turn.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (no connection) may be tried again by the next preload.
        loading = null;
        throw error;
      },
    ));
  const Waiting = lazy(() => preload().then((screen) => ({ default: screen })));

  function Screen() {
    // Chosen once per mount: switching from the waiting form to the loaded one would remount the screen.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Waiting />
      </Suspense>
    );
  }
  return { Screen, preload };
}
