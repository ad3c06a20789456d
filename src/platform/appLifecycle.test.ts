import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycle } from './appLifecycle';
import { capacitorAppLifecycle } from './appLifecycle.capacitor';
import { webAppLifecycle } from './appLifecycle.web';

/** jsdom's page is always visible; this turns it as a browser does when the tab is switched. */
function turnPage(visibility: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Lets the app plugin load its browser side and hand out its listener handles. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  turnPage('visible');
});

// In jsdom the app plugin runs its browser side, which also follows the page's visibility.
describe.each<[string, AppLifecycle]>([
  ['webAppLifecycle', webAppLifecycle()],
  ['capacitorAppLifecycle', capacitorAppLifecycle],
])('%s', (_, lifecycle) => {
  it('tells a pause when the page is hidden and a resume when it is shown again', async () => {
    const events: string[] = [];
    const stopResume = lifecycle.onResume(() => events.push('resume'));
    const stopPause = lifecycle.onPause(() => events.push('pause'));
    await settle();

    turnPage('hidden');
    turnPage('visible');
    stopResume();
    stopPause();

    expect(events).toEqual(['pause', 'resume']);
  });

  it('stops telling once unsubscribed', async () => {
    const events: string[] = [];
    const stop = lifecycle.onPause(() => events.push('pause'));
    await settle();

    stop();
    await settle();
    turnPage('hidden');

    expect(events).toEqual([]);
  });
});
