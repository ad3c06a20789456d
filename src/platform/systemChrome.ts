/** The system's parts around the app: screen orientation and the status bar. */
export interface SystemChrome {
  /** Keeps the app upright: it is built for a phone held in portrait. */
  lockPortrait(): Promise<void>;
  /** Draws the app under a transparent status bar with dark icons. */
  setStatusBarStyle(): Promise<void>;
}
