import { platform } from '../../../platform';
import type { ClipboardService } from '../../../platform/clipboard';
import type { HapticFeedback } from '../../../platform/haptics';
import type { UrlLauncher } from '../../../platform/urlLauncher';

/** What a dialled number may hold; anything else in a stored phone text is left out of the address. */
const NOT_DIALLABLE = /[^0-9+*#\-() ]/g;

/**
 * The dialler's address for a phone as stored: "tel:8" in front whatever the stored form, so a
 * number stored with its own 8 dials two of them.
 */
export function dialAddress(phone: string): string {
  return `tel:8${phone.replace(NOT_DIALLABLE, '')}`;
}

export function dial(phone: string, launcher: UrlLauncher = platform().urlLauncher): Promise<void> {
  return launcher.launch(dialAddress(phone));
}

export interface CopyServices {
  readonly clipboard: ClipboardService;
  readonly haptics: HapticFeedback;
}

/** A heavy pulse, then the phone text as it is to the clipboard; settles once it is copied. */
export async function copyPhone(phone: string, services: CopyServices = platform()): Promise<void> {
  void services.haptics.heavyImpact();
  await services.clipboard.writeText(phone);
}
