import type { AppSettings } from './appSettings';

/** A page cannot open the browser's site settings; the web picker never asks for a permission anyway. */
export const webAppSettings = {
  open: () => Promise.resolve(),
} satisfies AppSettings;
