export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  /** Asked once; later calls answer the kept value. */
  packageInfo(): Promise<PackageInfo>;
}
