import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './appLifecycle';

/** The activity's life cycle through @capacitor/app. */
export const capacitorAppLifecycle = {
  onResume: (listener: () => void) => unsubscriber(App.addListener('resume', listener)),
  onPause: (listener: () => void) => unsubscriber(App.addListener('pause', listener)),
  exitApp: () => App.exitApp(),
} satisfies AppLifecycle;

/** The plugin hands its listener handle out later; unsubscribing before that still removes it. */
function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((listener) => listener.remove());
  };
}
