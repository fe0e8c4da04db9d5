import { version as packageVersion } from '../../../package.json';
import type { PackageInfo, PackageInfoSource } from './package-info';

/** Settings of the build, each with the value a build without it gets. */
export function buildPackageInfo(env: Readonly<Record<string, string | undefined>>): PackageInfo {
  return Object.freeze({
    appName: env.VITE_APP_NAME || 'Tidewright',
    packageName: env.VITE_APP_ID || 'app.tidewright',
    version: env.VITE_APP_VERSION || packageVersion,
    buildNumber: env.VITE_APP_BUILD || '1',
  });
}

/** The browser build: the identity is fixed when the app is built. */
export class WebPackageInfoSource implements PackageInfoSource {
  private readonly info = buildPackageInfo(import.meta.env);

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.info);
  }
}
