import type { PackageInfoService } from './packageInfo';

/** A web build has no installed package: the values were fixed when it was built. */
export const webPackageInfo = {
  read: () => Promise.resolve({ version: __APP_VERSION__, buildNumber: import.meta.env.VITE_BUILD_NUMBER }),
} satisfies PackageInfoService;
