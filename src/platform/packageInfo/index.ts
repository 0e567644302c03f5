import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoService } from './types';

let kept: PackageInfo | undefined;

/** The web build has no installed package: it answers the values the app config was built with. */
export const packageInfo: PackageInfoService['packageInfo'] = async () => {
  const config = Constants.expoConfig;
  kept ??= {
    appName: config?.name ?? 'Lumora',
    packageName:
      config?.android?.package ?? config?.ios?.bundleIdentifier ?? String(config?.extra?.packageName ?? ''),
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? ''),
  };
  return kept;
};
