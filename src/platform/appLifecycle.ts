/** The app's passage between foreground and background, and leaving it. */
export interface AppLifecycle {
  /** The app came back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** The app went to the background; returns the unsubscribe. */
  onPause(listener: () => void): () => void;
  /** Leaves the app, as the back button does on its root screen. */
  exitApp(): Promise<void>;
}
