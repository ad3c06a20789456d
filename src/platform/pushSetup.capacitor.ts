import { registerPlugin } from '@capacitor/core';

/** The Android app's own plugin that says whether the build carries a push configuration. */
interface PushSetupPlugin {
  isConfigured(): Promise<{ configured: boolean }>;
}

const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

let answer: Promise<boolean> | null = null;

/**
 * Whether this build can reach the push service at all; asked once. A build without a push
 * configuration has push messages off, and the push library must then never be asked for a token.
 */
export function pushConfigured(): Promise<boolean> {
  answer ??= PushSetup.isConfigured().then(
    ({ configured }) => configured,
    () => false,
  );
  return answer;
}
