/*
 * Answers with the public `build` field, read at each call, so a later assignment shows.
 */
import type { PackageInfo } from './package_info';

export class MemoryPackageInfo implements PackageInfo {
  constructor(public build = '1') {}

  async buildNumber(): Promise<string> {
    return this.build;
  }
}
