import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zar.staff',
  appName: 'ЗАР',
  webDir: 'dist',
  android: {
    // The service is reached over HTTPS only; a debug build may talk to a local substitute
    // service through its own network security configuration.
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
