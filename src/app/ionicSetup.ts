import { setupIonicReact } from '@ionic/react';
import { slideTransition } from './slideTransition';

/**
 * Every route slides in from the side and can be swiped back from the left edge, as on iOS,
 * while the controls keep their Android look.
 */
export function setupIonic(): void {
  setupIonicReact({
    mode: 'md',
    navAnimation: slideTransition,
    swipeBackEnabled: true,
    hardwareBackButton: true,
  });
}
