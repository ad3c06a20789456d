import type { UrlLauncher } from './urlLauncher';

/** The browser opens an address of another scheme with the application registered for it, and the page stays. */
export function webUrlLauncher(page: Pick<Window, 'open'> = window) {
  return {
    launch(url: string) {
      page.open(url, '_self');
      return Promise.resolve();
    },
  } satisfies UrlLauncher;
}
