import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * What the camera and the gallery need of the Android project, read from its sources: the build
 * that merges the plugins' manifests into the app's needs the Android SDK, which this machine
 * lacks, so the app's own manifest is read along with the camera plugin's.
 */
const ROOT = join(import.meta.dirname, '../..');
const MAIN = join(ROOT, 'android/app/src/main');
/**
 * Read from the installed package, so an update of the plugin that changes its folder or its query
 * shows up here.
 */
const CAMERA_PLUGIN = join(ROOT, 'node_modules/@capacitor/camera/android/src/main');
/**
 * The namespace the `android:` prefix stands for; attributes are looked up by it rather than by
 * the prefix.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

const read = (path: string) => readFileSync(path, 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const manifest = xml(join(MAIN, 'AndroidManifest.xml'));
/**
 * Null when the attribute is absent, which the table below turns into 'all' for a permission
 * without a maxSdkVersion.
 */
const attribute = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

/** The declared permissions, each with the last Android version it is asked on ("all" when every one). */
const permissions: Record<string, string> = Object.fromEntries(
  Array.from(manifest.querySelectorAll('manifest > uses-permission'), (element) => [
    attribute(element, 'name') ?? '',
    attribute(element, 'maxSdkVersion') ?? 'all',
  ]),
);

describe('the camera and the gallery on Android', () => {
  it.each([
    ['the camera, on every version', 'android.permission.CAMERA', 'all'],
    [
      'the storage, up to Android 12, which may lack the photo picker',
      'android.permission.READ_EXTERNAL_STORAGE',
      '32',
    ],
  ])('ask for %s', (_what, permission, upTo) => {
    // Compared as text, as XML attributes are: '32' is the last API level on which the permission
    // is asked for. An undeclared permission gives undefined and fails as well.
    expect(permissions[permission]).toBe(upTo);
  });

  it.each(['android.permission.READ_MEDIA_IMAGES', 'android.permission.WRITE_EXTERNAL_STORAGE'])(
    'ask for nothing more: not %s',
    (permission) => {
      expect(permissions[permission]).toBeUndefined();
    },
  );

  it('let a phone without a camera install the app', () => {
    const camera = Array.from(manifest.querySelectorAll('manifest > uses-feature')).find(
      (element) => attribute(element, 'name') === 'android.hardware.camera',
    );
    // A declared camera permission implies a required camera unless the feature is marked
    // otherwise. If the feature is not declared at all, `camera` is undefined and the check fails
    // too.
    expect(camera && attribute(camera, 'required')).toBe('false');
  });

  it('ask Google Play services for its photo picker where Android has none', () => {
    const service = Array.from(manifest.querySelectorAll('application > service')).find(
      (element) => attribute(element, 'name') === 'com.google.android.gms.metadata.ModuleDependencies',
    );
    expect(service?.querySelector('intent-filter > action')?.getAttributeNS(ANDROID, 'name')).toBe(
      'com.google.android.gms.metadata.MODULE_DEPENDENCIES',
    );
    // The whole list is compared, so a missing service, which gives an empty list, fails just as
    // an extra entry does.
    expect(Array.from(service?.querySelectorAll('meta-data') ?? [], (element) => attribute(element, 'name'))).toEqual([
      'photopicker_activity:0:required',
    ]);
  });

  it("reach the camera app through the plugin's own query, merged into the app's", () => {
    const actions = Array.from(
      xml(join(CAMERA_PLUGIN, 'AndroidManifest.xml')).querySelectorAll('queries action'),
      (element) => attribute(element, 'name'),
    );
    expect(actions).toContain('android.media.action.IMAGE_CAPTURE');
  });

  it('share with the camera app exactly the folder the plugin has it write into', () => {
    const cameraUtils = read(join(CAMERA_PLUGIN, 'java/com/capacitorjs/plugins/camera/CameraUtils.java'));
    // The plugin's folder is pinned by its source text: DIRECTORY_PICTURES is "Pictures" under the
    // app's external files directory, which is what `external-files-path` with 'Pictures/' names
    // below.
    expect(cameraUtils).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    const paths = Array.from(xml(join(MAIN, 'res/xml/file_paths.xml')).querySelectorAll('paths > *'), (path) => [
      path.tagName,
      path.getAttribute('path'),
    ]);
    // Exact equality: one more shared path, or a wider one such as the whole directory, fails.
    expect(paths).toEqual([['external-files-path', 'Pictures/']]);
  });
});

describe("the app's own plugins", () => {
  const activity = read(join(MAIN, 'java/app/zar/staff/MainActivity.java'));

  it.each([
    ['AppSettingsPlugin', 'AppSettings', 'appSettings.capacitor.ts'],
    ['KeptPhotosPlugin', 'KeptPhotos', 'keptPhotos.capacitor.ts'],
    ['DurableTextsPlugin', 'DurableTexts', 'durableTexts.capacitor.ts'],
    ['PhotoUploadPlugin', 'PhotoUpload', 'httpTransport.capacitor.ts'],
  ])('%s is registered before the bridge is built, under the name the app calls it by', (className, name, adapter) => {
    const source = read(join(MAIN, `java/app/zar/staff/${className}.java`));
    expect(source).toContain(`@CapacitorPlugin(name = "${name}")`);
    expect(read(join(import.meta.dirname, adapter))).toContain(`'${name}'`);
    const registration = activity.indexOf(`registerPlugin(${className}.class);`);
    expect(registration).toBeGreaterThan(-1);
    expect(registration).toBeLessThan(activity.indexOf('super.onCreate(savedInstanceState);'));
  });
});
