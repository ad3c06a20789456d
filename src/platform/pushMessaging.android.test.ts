// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ANDROID = resolve(import.meta.dirname, '../../android');

/** The library projects that the Android build includes, by name, with their folders as Gradle resolves them. */
function includedProjects(): Map<string, string> {
  const settings = readFileSync(resolve(ANDROID, 'capacitor.settings.gradle'), 'utf8');
  const projects = new Map<string, string>();
  for (const [, name, folder] of settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    projects.set(name, resolve(ANDROID, folder));
  }
  return projects;
}

function manifestOf(folder: string): string {
  return readFileSync(resolve(folder, 'src/main/AndroidManifest.xml'), 'utf8');
}

const permissions = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(([, name]) => name);

// The manifests that the build merges into the app's: the app's own and those of the included libraries.
describe('the Android manifests merged into the app', () => {
  it('declare that the app may post notifications, which Android 13 and later ask the user for', () => {
    expect(permissions(manifestOf(resolve(ANDROID, 'app')))).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('include the push library, whose service receives the messages', () => {
    const push = includedProjects().get(':capacitor-push-notifications');
    expect(push).toBeDefined();
    expect(manifestOf(push!)).toContain('com.google.firebase.MESSAGING_EVENT');
    expect(dirname(push!)).toMatch(/@capacitor[\\/]push-notifications$/);
  });
});
