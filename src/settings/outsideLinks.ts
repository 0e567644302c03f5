import { AppConfig } from '@/config/AppConfig';
import { isAndroid } from '@/platform/device';
import { openUrl } from '@/platform/links';
import { debugLog } from '@/platform/log';
import { packageInfo } from '@/platform/packageInfo';

/** Google Play's details page of the app with this package name. */
export const playStoreDetailsUrl = (packageName: string): string =>
  `https://play.google.com/store/apps/details?id=${packageName}`;

/**
 * Opens an outside link with the platform's default handler. A link the platform cannot open goes to the debug
 * log and nowhere else: the user sees nothing, and no rejection is left unhandled.
 */
export async function openLink(url: string): Promise<void> {
  try {
    if (await openUrl(url)) return;
  } catch {
    // Logged as any other link that could not be opened.
  }
  debugLog('Could not launch ', url);
}

/** The maker's developer page in the store of the running platform. */
export const developerPageUrl = (): string =>
  isAndroid() ? AppConfig.androidDeveloperPageUrl : AppConfig.iosDeveloperPageUrl;

/** This app's own store page. Android's needs the package name, so a tap before it has arrived waits for it. */
export async function ownStorePageUrl(): Promise<string> {
  return isAndroid() ? playStoreDetailsUrl((await packageInfo()).packageName) : AppConfig.iosAppStoreUrl;
}

/** The text "Tell a Friend" shares, as each store's listing words it. */
export async function shareMessage(): Promise<string> {
  return isAndroid()
    ? `More Than 10K+ HD  Mobile Wallpapers. Download Now: ${await ownStorePageUrl()}`
    : `More Than 10K+ Stunning 4K Mobile Wallpapers. Download Now: ${AppConfig.iosAppStoreUrl}`;
}
