import { Capacitor } from '@capacitor/core';
import { capacitorHttpTransport } from './httpTransport.capacitor';
import type { HttpTransport } from './httpTransport';
import { webHttpTransport } from './httpTransport.web';

let chosen: HttpTransport | null = null;

/**
 * The phone's native transport in the Android app, the browser's everywhere else. Kept apart
 * from the other platform services: it needs the HTTP client's script, which a start does not load.
 */
export function chosenHttpTransport(): HttpTransport {
  chosen ??= Capacitor.isNativePlatform() ? capacitorHttpTransport() : webHttpTransport;
  return chosen;
}
