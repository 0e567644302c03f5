import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoService } from './types';

let kept: PackageInfo | undefined;

export const packageInfo: PackageInfoService['packageInfo'] = async () => {
  kept ??= {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
  return kept;
};
