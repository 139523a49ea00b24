import type { PackageInfo } from './package_info';

/** The build number is a setting of the build (`VITE_BUILD_NUMBER`), 1 when not given. */
export class WebPackageInfo implements PackageInfo {
  async buildNumber(): Promise<string> {
    return (import.meta.env.VITE_BUILD_NUMBER as string | undefined) ?? '1';
  }
}
