import type { UrlLauncher } from './urlLauncher';

/**
 * The app's web view does not load an address outside the app itself: the native bridge hands it
 * to the system as a view intent, which opens the dialler for a "tel:" address.
 */
export function capacitorUrlLauncher(page: Pick<Window, 'location'> = window) {
  return {
    launch(url: string) {
      page.location.href = url;
      return Promise.resolve();
    },
  } satisfies UrlLauncher;
}
