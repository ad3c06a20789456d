import type { AppLifecycle } from './appLifecycle';

/**
 * The page's visibility stands for the app's life cycle: a hidden tab is paused, a shown one
 * resumed. Leaving asks the browser to close the window, which it allows only for a window that
 * a script opened or an installed web app; an ordinary tab stays open.
 */
export function webAppLifecycle(page: Pick<Window, 'document' | 'close'> = window) {
  const onVisibility = (visibility: DocumentVisibilityState, listener: () => void) => {
    const handle = () => {
      if (page.document.visibilityState === visibility) listener();
    };
    page.document.addEventListener('visibilitychange', handle);
    return () => page.document.removeEventListener('visibilitychange', handle);
  };

  return {
    onResume: (listener: () => void) => onVisibility('visible', listener),
    onPause: (listener: () => void) => onVisibility('hidden', listener),
    exitApp() {
      page.close();
      return Promise.resolve();
    },
  } satisfies AppLifecycle;
}
