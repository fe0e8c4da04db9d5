import { Capacitor } from '@capacitor/core';
import { CapacitorPackageInfoSource } from './capacitor-package-info';
import type { PackageInfoSource } from './package-info';
import { WebPackageInfoSource } from './web-package-info';

let current: PackageInfoSource | null = null;

/** The process's package information: the installed package's in the native shell, else the build's. */
export function appPackageInfo(): PackageInfoSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPackageInfoSource() : new WebPackageInfoSource();
  return current;
}

export function setAppPackageInfo(source: PackageInfoSource): void {
  current = source;
}
