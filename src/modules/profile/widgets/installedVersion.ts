import { platform } from '../../../platform';
import type { PackageInfoService } from '../../../platform/packageInfo';

/** The installed app's version and build number, as the profile shows them. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Both texts, or none when either is missing: half a version line tells nobody anything. */
export function packageInfoOf(version: string | undefined, buildNumber: string | undefined): PackageInfo | null {
  const shownVersion = version?.trim();
  const shownBuild = buildNumber?.trim();
  if (!shownVersion || !shownBuild) return null;
  return { version: shownVersion, buildNumber: shownBuild };
}

/** On the phone the installed package's own answer; in a browser the values fixed when the app was built. */
export async function readPackageInfo(
  service: PackageInfoService = platform().packageInfo,
): Promise<PackageInfo | null> {
  const { version, buildNumber } = await service.read();
  return packageInfoOf(version, buildNumber);
}
