import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android project's rules on the data the app keeps, read from its manifest and resources.
const MAIN = join(import.meta.dirname, '../../android/app/src/main');
const ANDROID = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(join(MAIN, path), 'utf8'), 'application/xml');
}

/** The file of an "@xml/name" resource, if it is one. */
function resourceFile(reference: string | null): string | null {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  return name === undefined ? null : `res/xml/${name}.xml`;
}

/** The resource file, read, when it exists. */
function resource(reference: string | null): Document | null {
  const file = resourceFile(reference);
  return file !== null && existsSync(join(MAIN, file)) ? xml(file) : null;
}

const manifest = xml('AndroidManifest.xml');
const application = manifest.querySelector('application')!;

describe('what leaves the phone with the app', () => {
  // Looked up while the tests are being collected, so a missing file must give null here rather
  // than throw.
  const rules = resource(application.getAttributeNS(ANDROID, 'dataExtractionRules'));

  it('names no backup of its own, and data extraction rules that exist', () => {
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(rules).not.toBeNull();
  });

  // Each domain is listed because excluding one does not cover another; the device_ ones are the
  // device-protected counterparts of the first four.
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  describe.each(['cloud-backup', 'device-transfer'])('%s', (section) => {
    // The two sections are separate sets of rules, so each is checked against the full list of
    // domains.
    const rulesOf = rules?.querySelector(`data-extraction-rules > ${section}`) ?? null;

    it('includes nothing', () => {
      expect(rulesOf).not.toBeNull();
      expect(rulesOf!.querySelectorAll('include')).toHaveLength(0);
    });

    it.each(DOMAINS)('excludes all of %s', (domain) => {
      // A rule counts when it covers the whole domain, with the path "." or with no path; one that
      // excludes a single subfolder does not.
      const whole = Array.from(rulesOf!.querySelectorAll('exclude')).filter(
        (rule) => rule.getAttribute('domain') === domain && ['.', null].includes(rule.getAttribute('path')),
      );
      // Exactly one, so a duplicated rule fails as well as a missing one.
      expect(whole).toHaveLength(1);
    });
  });
});

describe('what other apps may reach through the file provider', () => {
  const provider = Array.from(application.querySelectorAll('provider')).find(
    (element) => element.getAttributeNS(ANDROID, 'name') === 'androidx.core.content.FileProvider',
  );
  const paths = resource(provider?.querySelector('meta-data')?.getAttributeNS(ANDROID, 'resource') ?? null);

  it('shares only the folder the camera writes its photo into', () => {
    // Tag and path are joined because the tag picks the base directory: the same path under
    // another tag would share another folder.
    const shared = Array.from(paths?.querySelectorAll('paths > *') ?? []).map(
      (path) => `${path.tagName} ${path.getAttribute('path')}`,
    );
    expect(shared).toEqual(['external-files-path Pictures/']);
  });
});

describe('what the app writes to the system log', () => {
  it("holds no plugin call's arguments, which carry the session headers, in any build", async () => {
    const { default: config } = await import('../../capacitor.config');
    expect(config.loggingBehavior).toBe('none');
  });
});

describe("the app module's build file", () => {
  const APP = join(MAIN, '../..');
  const gradle = readFileSync(join(APP, 'build.gradle'), 'utf8');
  const applicationId = /applicationId "([\w.]+)"/.exec(gradle)?.[1];

  it('leaves the compressed copies of the web build out of the packaged assets, under the current block name', () => {
    const pattern = /androidResources \{[^}]*ignoreAssetsPattern = '([^']*)'/.exec(gradle)?.[1] ?? '';
    expect(pattern.split(':')).toEqual(expect.arrayContaining(['!*.br', '!*.gz']));
    expect(gradle).not.toMatch(/\baaptOptions\b/);
  });

  const deviceTests = readdirSync(join(APP, 'src/androidTest/java'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => [file, readFileSync(join(APP, 'src/androidTest/java', file), 'utf8')] as const);

  it.each(deviceTests)('gives %s the application id that it expects installed', (_file, source) => {
    const expected = /assertEquals\("([\w.]+)", appContext\.getPackageName\(\)\)/.exec(source)?.[1];
    expect(applicationId).toBe('app.zar.staff');
    expect(expected).toBe(applicationId);
  });
});
