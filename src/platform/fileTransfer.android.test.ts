// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Taken from this file's own folder, so the working directory of the test run does not matter.
 */
const ANDROID = resolve(import.meta.dirname, '../../android');
const read = (path: string) => readFileSync(resolve(ANDROID, path), 'utf8');

// The Android build takes its plugins from these two files, as the Capacitor CLI writes them.
describe('the Android build', () => {
  it('includes the file-transfer plugin from its installed package', () => {
    // Captures the folder given as projectDir. Without a match exec answers null, and the empty
    // folder then fails the expectation below instead of breaking the destructuring.
    const [, folder] = /project\(':capacitor-file-transfer'\)\.projectDir = new File\('([^']+)'\)/.exec(
      read('capacitor.settings.gradle'),
    ) ?? [undefined, ''];

    expect(folder).toBe('../node_modules/@capacitor/file-transfer/android');
    expect(existsSync(resolve(ANDROID, folder, 'build.gradle'))).toBe(true);
    expect(read('app/capacitor.build.gradle')).toContain("implementation project(':capacitor-file-transfer')");
  });

  it('gets no permission from it: its manifest declares none', () => {
    const manifest = readFileSync(
      resolve(ANDROID, '../node_modules/@capacitor/file-transfer/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // The Android build merges a library's manifest into the app's, so a permission declared there
    // would become the app's own.
    expect(manifest).not.toContain('uses-permission');
  });
});
