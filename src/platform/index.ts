/*
 * Builds the one object through which the app reaches its platform services, with each
 * implementation picked for where the app runs. The first call of `platform()` runs the choosers
 * below and stores the result in `chosen`; later calls return that same object. Choosers built on
 * `choose` hand it two functions, of which only the one for the current platform is called. The
 * imports are static, so the modules of both sides are loaded on either platform, and only the
 * factories are held back.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './appLifecycle';
import type { AppSettings } from './appSettings';
import { capacitorAppSettings } from './appSettings.capacitor';
import { webAppSettings } from './appSettings.web';
import { capacitorAppLifecycle } from './appLifecycle.capacitor';
import { webAppLifecycle } from './appLifecycle.web';
import type { ClipboardService } from './clipboard';
import { capacitorClipboard } from './clipboard.capacitor';
import { webClipboard } from './clipboard.web';
import type { HapticFeedback } from './haptics';
import { capacitorHapticFeedback } from './haptics.capacitor';
import { webHapticFeedback } from './haptics.web';
import type { ImageCache } from './imageCache';
import { capacitorImageCache } from './imageCache.capacitor';
import { cacheStorageImageCache } from './imageCache.web';
import type { ImagePicker } from './imagePicker';
import { capacitorImagePicker } from './imagePicker.capacitor';
import { webImagePicker } from './imagePicker.web';
import type { KeptPhotos } from './keptPhotos';
import { capacitorKeptPhotos } from './keptPhotos.capacitor';
import { webKeptPhotos } from './keptPhotos.web';
import { capacitorDurableTexts } from './durableTexts.capacitor';
import { webDurableTexts } from './durableTexts.web';
import type { KeyValueBackend } from './keyValue';
import { capacitorKeyValueBackend } from './keyValue.capacitor';
import { webKeyValueBackend } from './keyValue.web';
import type { LocalFiles } from './localFiles';
import { capacitorLocalFiles } from './localFiles.capacitor';
import { webLocalFiles } from './localFiles.web';
import type { NetworkState } from './network';
import { capacitorNetworkState } from './network.capacitor';
import { webNetworkState } from './network.web';
import type { PackageInfoService } from './packageInfo';
import { capacitorPackageInfo } from './packageInfo.capacitor';
import { webPackageInfo } from './packageInfo.web';
import type { Permissions } from './permissions';
import { capacitorPermissions } from './permissions.capacitor';
import { webPermissions } from './permissions.web';
import { pushClient } from './pushClient';
import type { PushMessaging } from './pushMessaging';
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
  /** Texts whose write settles only once it is on the disk: the offline queue. */
  readonly durableTexts: KeyValueBackend;
  readonly secrets: SecretStore;
  /**
   * No chooser here: `pushClient()` is called on the phone and in a browser alike.
   */
  readonly push: PushMessaging;
  readonly systemChrome: SystemChrome;
  readonly lifecycle: AppLifecycle;
  readonly network: NetworkState;
  readonly packageInfo: PackageInfoService;
  /**
   * Also opens what `keptPhotos` has stored: on the phone by file path, in a browser by a
   * `/kept-photos/` key looked up in IndexedDB. The two therefore have to come from the same side.
   */
  readonly files: LocalFiles;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: ClipboardService;
  /**
   * On a native platform other than Android this is the web implementation, although the services
   * picked through `choose` are native there.
   */
  readonly haptics: HapticFeedback;
  readonly imagePicker: ImagePicker;
  readonly permissions: Permissions;
  readonly appSettings: AppSettings;
  readonly imageCache: ImageCache;
  readonly keptPhotos: KeptPhotos;
}

/**
 * Takes functions instead of values so that the other platform's factory never runs. Callers name
 * T, which checks both implementations against the service's interface.
 */
function choose<T>(native: () => T, web: () => T): T {
  // True only inside a native shell, so a page opened in a phone's browser gets the web side.
  return Capacitor.isNativePlatform() ? native() : web();
}

/**
 * `webKeyValueBackend()` looks up `window.localStorage` at the moment it is called, which is why
 * it stays behind a function.
 */
const chooseKeyValue = () =>
  choose<KeyValueBackend>(
    () => capacitorKeyValueBackend,
    () => webKeyValueBackend(),
  );
/**
 * Has the same type as `chooseKeyValue`, so the compiler would not notice the two being swapped.
 * That a settled write is on the disk rests on the implementations named here.
 */
const chooseDurableTexts = () =>
  choose<KeyValueBackend>(
    () => capacitorDurableTexts(),
    () => webDurableTexts(),
  );
const chooseSecrets = () =>
  choose<SecretStore>(
    () => capacitorSecretStore,
    () => webSecretStore(),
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

const chooseNetwork = () =>
  choose<NetworkState>(
    () => capacitorNetworkState,
    () => webNetworkState(),
  );

const choosePackageInfo = () =>
  choose<PackageInfoService>(
    () => capacitorPackageInfo,
    () => webPackageInfo,
  );

/**
 * The native side turns a device path into a web view address before fetching it; the web side
 * fetches an object address as it stands.
 */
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

// Vibration belongs to the Android app alone, whatever other native shell the code might run in.
const chooseHaptics = (): HapticFeedback =>
  Capacitor.getPlatform() === 'android' ? capacitorHapticFeedback : webHapticFeedback;

const chooseImagePicker = () =>
  choose<ImagePicker>(
    () => capacitorImagePicker,
    () => webImagePicker(),
  );

const choosePermissions = () =>
  choose<Permissions>(
    () => capacitorPermissions,
    () => webPermissions,
  );

const chooseAppSettings = () =>
  choose<AppSettings>(
    () => capacitorAppSettings,
    () => webAppSettings,
  );

// Both keep the photos in the web view's Cache Storage; on the phone the native stack downloads
// them, so that a download host need not allow the web view's origin.
const chooseImageCache = () =>
  choose<ImageCache>(
    () => capacitorImageCache(),
    () => cacheStorageImageCache(),
  );

/**
 * The native side registers its plugin during this call and remembers the folder's path in the
 * object it returns, so a second object would ask the plugin for the folder again.
 */
const chooseKeptPhotos = () =>
  choose<KeptPhotos>(
    () => capacitorKeptPhotos(),
    () => webKeptPhotos(),
  );

/**
 * Null until the first `platform()` call, then kept for the life of the page, so callers share the
 * same instances and their state.
 */
let chosen: Platform | null = null;

/** The implementations for the platform the app runs on, chosen once. */
export function platform(): Platform {
  // The object is built only while `chosen` is null, so importing this module runs no chooser. If
  // one throws, nothing is assigned and the next call starts over with all of them. No factory may
  // call `platform()` while it is being built: `chosen` is still null then, and the call would
  // recurse.
  chosen ??= {
    keyValue: chooseKeyValue(),
    durableTexts: chooseDurableTexts(),
    secrets: chooseSecrets(),
    push: pushClient(),
    systemChrome: chooseSystemChrome(),
    lifecycle: chooseLifecycle(),
    network: chooseNetwork(),
    packageInfo: choosePackageInfo(),
    files: chooseFiles(),
    urlLauncher: chooseUrlLauncher(),
    clipboard: chooseClipboard(),
    haptics: chooseHaptics(),
    imagePicker: chooseImagePicker(),
    permissions: choosePermissions(),
    appSettings: chooseAppSettings(),
    imageCache: chooseImageCache(),
    keptPhotos: chooseKeptPhotos(),
  };
  return chosen;
}
