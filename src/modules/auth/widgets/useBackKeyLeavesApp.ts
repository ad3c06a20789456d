import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/react';
import { useEffect } from 'react';
import { platform } from '../../../platform';

/** Above the router's own handler (0), which would walk the web view's history back. */
const SIGN_IN_BACK_PRIORITY = 10;

/**
 * Nothing of a signed-out session lies below sign-in, whatever the web view's history still
 * holds: the phone's back key leaves the app from here.
 */
export function useBackKeyLeavesApp(): void {
  useEffect(() => {
    const onBackKey = (event: Event) => {
      (event as BackButtonEvent).detail.register(SIGN_IN_BACK_PRIORITY, () => {
        if (Capacitor.isNativePlatform()) void platform().lifecycle.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBackKey);
    return () => document.removeEventListener('ionBackButton', onBackKey);
  }, []);
}
