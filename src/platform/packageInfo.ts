/** The installed app's version and build number, as the platform tells them (either may be missing). */
export interface PackageInfoReading {
  readonly version?: string;
  readonly buildNumber?: string;
}

export interface PackageInfoService {
  read(): Promise<PackageInfoReading>;
}
