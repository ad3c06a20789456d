/** The installed app's version and build number, as the platform tells them (either may be missing). */
export interface PackageInfoReading {
  readonly version?: string;
  readonly buildNumber?: string;
}

export interface PackageInfoService {
  read(): Promise<PackageInfoReading>;
}

/** Answers what a test gives it, or fails as a platform that cannot tell would. */
export class FakePackageInfo implements PackageInfoService {
  constructor(private readonly answer: PackageInfoReading | Error) {}

  read(): Promise<PackageInfoReading> {
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
