import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './appLifecycle';
import { capacitorAppLifecycle } from './appLifecycle.capacitor';
import { webAppLifecycle } from './appLifecycle.web';
import type { ClipboardService } from './clipboard';
import { capacitorClipboard } from './clipboard.capacitor';
import { webClipboard } from './clipboard.web';
import type { HapticsService } from './haptics';
import { capacitorHaptics } from './haptics.capacitor';
import { webHaptics } from './haptics.web';
import type { KeyValueBackend } from './keyValue';
import { capacitorKeyValueBackend } from './keyValue.capacitor';
import { webKeyValueBackend } from './keyValue.web';
import type { LocalFiles } from './localFiles';
import { capacitorLocalFiles } from './localFiles.capacitor';
import { webLocalFiles } from './localFiles.web';
import type { PackageInfoService } from './packageInfo';
import { capacitorPackageInfo } from './packageInfo.capacitor';
import { webPackageInfo } from './packageInfo.web';
import type { PushMessaging } from './pushMessaging';
import { capacitorPushMessaging } from './pushMessaging.capacitor';
import { webPushMessaging } from './pushMessaging.web';
import type { SecretStore } from './secretStore';
import { capacitorSecretStore } from './secretStore.capacitor';
import { webSecretStore } from './secretStore.web';
import type { SystemChrome } from './systemChrome';
import { capacitorSystemChrome } from './systemChrome.capacitor';
import { webSystemChrome } from './systemChrome.web';
import type { UrlLauncher } from './urlLauncher';
import { capacitorUrlLauncher } from './urlLauncher.capacitor';
import { webUrlLauncher } from './urlLauncher.web';

/** The platform services the app uses, each as its phone or its browser implementation. */
export interface Platform {
  readonly keyValue: KeyValueBackend;
  readonly secrets: SecretStore;
  readonly push: PushMessaging;
  readonly systemChrome: SystemChrome;
  readonly lifecycle: AppLifecycle;
  readonly packageInfo: PackageInfoService;
  readonly files: LocalFiles;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: ClipboardService;
  readonly haptics: HapticsService;
}

function choose<T>(native: () => T, web: () => T): T {
  return Capacitor.isNativePlatform() ? native() : web();
}

const chooseKeyValue = () =>
  choose<KeyValueBackend>(
    () => capacitorKeyValueBackend,
    () => webKeyValueBackend(),
  );
const chooseSecrets = () =>
  choose<SecretStore>(
    () => capacitorSecretStore,
    () => webSecretStore(),
  );
const choosePush = () =>
  choose<PushMessaging>(
    () => capacitorPushMessaging(),
    () => webPushMessaging,
  );
const chooseSystemChrome = () =>
  choose<SystemChrome>(
    () => capacitorSystemChrome,
    () => webSystemChrome(),
  );
const chooseLifecycle = () =>
  choose<AppLifecycle>(
    () => capacitorAppLifecycle,
    () => webAppLifecycle(),
  );

const choosePackageInfo = () =>
  choose<PackageInfoService>(
    () => capacitorPackageInfo,
    () => webPackageInfo,
  );

const chooseFiles = () =>
  choose<LocalFiles>(
    () => capacitorLocalFiles,
    () => webLocalFiles,
  );

const chooseUrlLauncher = () =>
  choose<UrlLauncher>(
    () => capacitorUrlLauncher(),
    () => webUrlLauncher(),
  );

const chooseClipboard = () =>
  choose<ClipboardService>(
    () => capacitorClipboard,
    () => webClipboard(),
  );

const chooseHaptics = () =>
  choose<HapticsService>(
    () => capacitorHaptics,
    () => webHaptics(),
  );

let chosen: Platform | null = null;

/** The implementations for the platform the app runs on, chosen once. */
export function platform(): Platform {
  chosen ??= {
    keyValue: chooseKeyValue(),
    secrets: chooseSecrets(),
    push: choosePush(),
    systemChrome: chooseSystemChrome(),
    lifecycle: chooseLifecycle(),
    packageInfo: choosePackageInfo(),
    files: chooseFiles(),
    urlLauncher: chooseUrlLauncher(),
    clipboard: chooseClipboard(),
    haptics: chooseHaptics(),
  };
  return chosen;
}
