import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zar.staff',
  appName: 'ЗАР',
  webDir: 'dist',
  // The bridge would write every plugin call's arguments to the system log in a debug build, the
  // session headers of the app's HTTP calls and uploads among them.
  loggingBehavior: 'none',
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
