import { saveToPhotos } from '@/platform/gallery';
import { successHaptic } from '@/platform/haptics';
import { cropToFile } from '@/platform/imageEdit';
import type { PixelRect } from '@/platform/imageEdit/types';
import { fileForUrl } from '@/platform/imageCache';
import { debugLog, warnLog } from '@/platform/log';
import { checkPermission, openAppSettings, requestPermission } from '@/platform/permissions';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/types';
import { setWallpaper } from '@/platform/wallpaper';
import type { WallpaperCrop, WallpaperLocation } from '@/platform/wallpaper/types';
import type { PageContext } from '@/lib/pageContext';
import { showError, showSuccess } from '@/ui/toast';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { recordChange } from '@/history/changes';
import { recordApplied } from '@/history/undo';

import { historyOf, remember } from './saveHistory';

/** What the flows need to know about the phone; the API level may still be on its way. */
export interface DeviceInfo {
  isAndroid: boolean;
  apiLevel: Promise<number | undefined>;
}

/** Whatever shows the interstitial ad after a finished download or apply. */
export interface InterstitialShower {
  loadAndShowInterstitial(): Promise<void> | void;
}

/** The viewer's own button, or the iOS home / lock screen previews. */
export type GalleryVariant = 'viewer' | 'iosHome' | 'iosLock';

/** Android 13 split storage into media permissions. */
const MEDIA_PERMISSION_API_LEVEL = 33;

async function permissionKinds(
  device: DeviceInfo,
): Promise<{ check: PermissionKind; request: PermissionKind }> {
  // iOS reads the library status but asks only to add to it.
  if (!device.isAndroid) return { check: 'photos', request: 'storage' };
  const level = await device.apiLevel;
  const kind: PermissionKind =
    level !== undefined && level < MEDIA_PERMISSION_API_LEVEL ? 'storage' : 'photos';
  return { check: kind, request: kind };
}

/**
 * Access to selected photos only (Android 14, iOS) is enough: saving or applying adds a picture and reads
 * none of the library.
 */
const enough = (status: PermissionStatus): boolean => status === 'granted' || status === 'limited';

/** Whether the app may save to the gallery now; a permanent refusal sends the person to the settings. */
export async function ensureMediaPermission(device: DeviceInfo): Promise<boolean> {
  const kinds = await permissionKinds(device);
  const status = await checkPermission(kinds.check);
  if (status === 'permanentlyDenied') {
    await openAppSettings();
    return false;
  }
  if (enough(status)) return true;
  return enough(await requestPermission(kinds.request));
}

export async function fetchToCache(url: string): Promise<string> {
  const path = await fileForUrl(url);
  debugLog('cachefile ', path);
  return path;
}

function fileNameOf(url: string): string {
  const last = (url.split(/[?#]/)[0] ?? '').split('/').pop() ?? '';
  try {
    const name = decodeURIComponent(last);
    return name.includes('.') ? name : 'wallpaper.jpg';
  } catch {
    return 'wallpaper.jpg';
  }
}

type Step = 'toast' | 'haptic' | 'closeMenu' | 'interstitial';

const SAVE_STEPS: Record<GalleryVariant, { text: string; steps: Step[] }> = {
  viewer: {
    text: 'Wallpaper Downloaded Successfully',
    steps: ['toast', 'haptic', 'closeMenu', 'interstitial'],
  },
  iosHome: { text: 'Wallpaper Download Successfully', steps: ['haptic', 'toast', 'interstitial'] },
  iosLock: { text: 'Downloaded..!', steps: ['toast', 'haptic', 'interstitial'] },
};

const APPLY_STEPS = { text: 'Wallpaper Applied Successfully', steps: ['toast', 'interstitial'] as Step[] };

interface Closing {
  context: PageContext;
  ads: InterstitialShower;
  menu?: { close(): void };
  text: string;
  steps: Step[];
}

/**
 * Starts each step without waiting on the one before. A page gone by now still got its file, but from the
 * toast on nothing is shown over it.
 */
function close({ context, ads, menu, text, steps }: Closing): void {
  const toastAt = steps.indexOf('toast');
  const shown = context.mounted || toastAt < 0 ? steps : steps.slice(0, toastAt);
  for (const step of shown) {
    try {
      if (step === 'toast') showSuccess(context, text);
      else if (step === 'haptic') successHaptic();
      else if (step === 'closeMenu') menu?.close();
      else Promise.resolve(ads.loadAndShowInterstitial()).catch(() => {});
    } catch (error) {
      // One failing step must not keep the others from running.
      warnLog(`After-save step ${step} failed: `, error);
    }
  }
}

// Said where a failed run would otherwise end in silence; a refused permission still ends quietly.
export const DOWNLOAD_FAILED = 'Download failed. Check your connection and try again.';
export const SAVE_FAILED = "Couldn't save the wallpaper. Please try again.";
export const APPLY_FAILED = "Couldn't apply the wallpaper. Please try again.";

/** The part of the image a preview showed, and the screen's size in pixels to draw it at. */
export interface SaveCrop {
  rect: PixelRect;
  width: number;
  height: number;
}

export interface SaveRequest {
  context: PageContext;
  url: string;
  variant: GalleryVariant;
  device: DeviceInfo;
  ads: InterstitialShower;
  menu?: { close(): void };
  /** Absent: the whole image is saved, as it came. */
  crop?: SaveCrop;
  /** What the History page lists for it: the wallpaper and where it was opened from. */
  record?: ChangeRecord;
}

export interface ChangeRecord {
  wallpaper: Wallpaper;
  source: string;
}

/** A wallpaper this device saved before is saved again only when the person says so. */
async function mayResave(context: PageContext, url: string): Promise<boolean> {
  if (!(await historyOf(url)).saved) return true;
  if (!context.mounted) return false;
  return new Promise((resolve) => context.showDialog({ kind: 'confirmResave', answer: resolve }));
}

/** Saves the wallpaper at `url` to the photos. Never rejects: callers do not wait for it. */
export async function saveToGallery({
  context,
  url,
  variant,
  device,
  ads,
  menu,
  crop,
  record,
}: SaveRequest): Promise<void> {
  let failure = DOWNLOAD_FAILED;
  try {
    if (!(await mayResave(context, url))) return;
    if (!(await ensureMediaPermission(device))) return;
    const path = await fetchToCache(url);
    failure = SAVE_FAILED;
    const saved = crop ? await cropToFile(path, crop.rect, crop.width, crop.height) : path;
    await saveToPhotos(saved, fileNameOf(url));
  } catch {
    // No confirmation and no advertisement, but the person learns it did not work.
    showError(context, failure);
    return;
  }
  void remember(url, 'saved');
  if (record) void recordChange({ screen: 'photos', origin: 'hand', url, ...record });
  close({ context, ads, menu, ...SAVE_STEPS[variant] });
}

export interface ApplyRequest {
  context: PageContext;
  url: string;
  location: WallpaperLocation;
  /** Handed over as for a save; an apply asks no permission, so nothing in it decides anything here. */
  device: DeviceInfo;
  ads: InterstitialShower;
  /** The part of the image the screen shows; absent, the phone centres it. */
  crop?: WallpaperCrop;
  record?: ChangeRecord;
}

/**
 * Sets the wallpaper at `url` on the home screen, the lock screen or both (one call, so a failure on either is
 * a failure). Never rejects: callers do not wait for it. It asks no media permission: the file comes from the
 * app's own cache and the wallpaper service needs only its own permission, granted at install, so a prompt
 * here would grant nothing.
 */
export async function applyToScreen({
  context,
  url,
  location,
  ads,
  crop,
  record,
}: ApplyRequest): Promise<void> {
  let path: string;
  try {
    path = await fetchToCache(url);
    const answer = crop ? await setWallpaper(path, location, crop) : await setWallpaper(path, location);
    if (answer < 1) throw new Error(`The wallpaper service answered ${answer}`);
  } catch (error) {
    debugLog('Error applying wallpaper: ', error);
    showError(context, APPLY_FAILED);
    return;
  }
  void remember(url, 'applied');
  // Kept from the file just set, so undo later needs no connection.
  if (record) void recordApplied({ url, localPath: path, location, origin: 'hand', crop, ...record });
  close({ context, ads, ...APPLY_STEPS });
}
