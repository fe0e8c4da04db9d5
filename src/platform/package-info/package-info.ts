/** The app's own identity as the build or the installed package gives it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version text, e.g. "1.4.2". */
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  packageInfo(): Promise<PackageInfo>;
}
