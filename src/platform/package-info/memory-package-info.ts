/*
 * Answers each call with the same PackageInfo object it was constructed with.
 */
import type { PackageInfo, PackageInfoSource } from './package-info';

export class MemoryPackageInfoSource implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.info);
  }
}
