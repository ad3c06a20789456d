import type { PackageInfoReading, PackageInfoService } from '../../platform/packageInfo';

/** Answers what a test gives it, or fails as a platform that cannot tell would. */
export class FakePackageInfo implements PackageInfoService {
  constructor(private readonly answer: PackageInfoReading | Error) {}

  read(): Promise<PackageInfoReading> {
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
