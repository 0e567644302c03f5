import type { PageSplashService } from './types';

// The system splash screen comes before the first screen on phones; the app's splash keeps its full second.
export const pageSplashShownAt: PageSplashService['pageSplashShownAt'] = () => undefined;

export const pageSplashPicture: PageSplashService['pageSplashPicture'] = () => undefined;

export const removePageSplash: PageSplashService['removePageSplash'] = () => undefined;
