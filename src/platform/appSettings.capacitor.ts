import { registerPlugin } from '@capacitor/core';
import type { AppSettings } from './appSettings';

/** The app's own native plugin (see MainActivity): it starts the system's page of this application's details. */
const AppSettingsPlugin = registerPlugin<AppSettings>('AppSettings');

export const capacitorAppSettings = {
  open: () => AppSettingsPlugin.open(),
} satisfies AppSettings;
