/*
 * Asks the Capacitor App plugin on each call and maps its `id` and `build` to `packageName` and
 * `buildNumber`.
 */
import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './package-info';

/** The native shell: the installed package's identity. */
export class CapacitorPackageInfoSource implements PackageInfoSource {
  async packageInfo(): Promise<PackageInfo> {
    const { name, id, version, build } = await App.getInfo();
    return { appName: name, packageName: id, version, buildNumber: build };
  }
}
