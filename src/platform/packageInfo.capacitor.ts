import { App } from '@capacitor/app';
import type { PackageInfoService } from './packageInfo';

/** The version name and version code of the installed package. */
export const capacitorPackageInfo = {
  async read() {
    const { version, build } = await App.getInfo();
    return { version, buildNumber: build };
  },
} satisfies PackageInfoService;
