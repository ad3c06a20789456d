import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemChrome } from './systemChrome';

/** Orientation and status bar through @capacitor/screen-orientation and @capacitor/status-bar. */
export const capacitorSystemChrome = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  async setStatusBarStyle() {
    // Drawing under the bar is what makes it transparent on Android.
    await StatusBar.setOverlaysWebView({ overlay: true });
    // "Light" names the background the bar sits on: its icons are then dark.
    await StatusBar.setStyle({ style: Style.Light });
  },
} satisfies SystemChrome;
