/**
 * Defines the asynchronous version query that the native and web modules implement.
 */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
}
