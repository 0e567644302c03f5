/**
 * Every platform twin provides its whole service, not only the members it happens to have. Type-only and never
 * bundled: `npm run typecheck` compiles it once per resolution (web, then Android and iOS suffixes), so each
 * import below names a different twin in each run.
 */
import type { ComponentType } from 'react';

import type * as ads from './ads';
import type * as bannerView from './ads/BannerView';
import type * as interstitialHost from './ads/InterstitialHost';
import type { AdsService, BannerViewProps } from './ads/types';
import type * as animation from './animation';
import type * as appShell from './appShell';
import type { AppShellService } from './appShell/types';
import type { VectorAnimationProps } from './animation/types';
import type * as background from './background';
import type { BackgroundService } from './background/types';
import type * as connectivity from './connectivity';
import type { ConnectivityService } from './connectivity/types';
import type * as database from './database';
import type { DatabaseService } from './database/types';
import type * as device from './device';
import type { DeviceService } from './device/types';
import type * as fonts from './fonts';
import type { FontService } from './fonts/types';
import type * as gallery from './gallery';
import type { GalleryService } from './gallery/types';
import type * as haptics from './haptics';
import type { HapticsService } from './haptics/types';
import type * as imageCache from './imageCache';
import type { ImageCacheService } from './imageCache/types';
import type * as keptFiles from './keptFiles';
import type * as keptWallpapers from './keptWallpapers';
import type { KeptWallpapersService } from './keptWallpapers/types';
import type * as keyLayers from './keyLayers';
import type { KeyLayersService } from './keyLayers/types';
import type { KeptFilesService } from './keptFiles/types';
import type * as links from './links';
import type { LinksService } from './links/types';
import type * as log from './log';
import type { LogService } from './log/types';
import type * as networkImage from './networkImage/NetworkImage';
import type { NetworkImageProps } from './networkImage/types';
import type * as notifications from './notifications';
import type { NotificationsService } from './notifications/types';
import type * as packageInfo from './packageInfo';
import type { PackageInfoService } from './packageInfo/types';
import type * as pageSplash from './pageSplash';
import type { PageSplashService } from './pageSplash/types';
import type * as permissions from './permissions';
import type { PermissionsService } from './permissions/types';
import type * as preferences from './preferences';
import type { PreferencesService } from './preferences/types';
import type * as push from './push';
import type { PushService } from './push/types';
import type * as restart from './restart';
import type { RestartService } from './restart/types';
import type * as review from './review';
import type { ReviewService } from './review/types';
import type * as share from './share';
import type { ShareService } from './share/types';
import type * as shortcuts from './shortcuts';
import type { ShortcutsService } from './shortcuts/types';
import type * as tracking from './tracking';
import type { TrackingService } from './tracking/types';
import type * as wallpaper from './wallpaper';
import type { WallpaperService } from './wallpaper/types';
import type * as worker from './worker';
import type { WorkerService } from './worker/types';

/** Compiles only when `Twin` has every member of `Service`, each of its type. */
type Provides<Service, Twin extends Service> = Twin;

export type PlatformTwins = [
  Provides<AdsService, typeof ads>,
  Provides<{ BannerView: ComponentType<BannerViewProps> }, typeof bannerView>,
  Provides<{ InterstitialHost: ComponentType }, typeof interstitialHost>,
  Provides<{ VectorAnimation: ComponentType<VectorAnimationProps> }, typeof animation>,
  Provides<AppShellService, typeof appShell>,
  Provides<BackgroundService, typeof background>,
  Provides<ConnectivityService, typeof connectivity>,
  Provides<DatabaseService, typeof database>,
  Provides<DeviceService, typeof device>,
  Provides<FontService, typeof fonts>,
  Provides<GalleryService, typeof gallery>,
  Provides<HapticsService, typeof haptics>,
  Provides<ImageCacheService, typeof imageCache>,
  Provides<KeptFilesService, typeof keptFiles>,
  Provides<KeptWallpapersService, typeof keptWallpapers>,
  Provides<KeyLayersService, typeof keyLayers>,
  Provides<LinksService, typeof links>,
  Provides<LogService, typeof log>,
  Provides<{ NetworkImage: ComponentType<NetworkImageProps> }, typeof networkImage>,
  Provides<NotificationsService, typeof notifications>,
  Provides<PackageInfoService, typeof packageInfo>,
  Provides<PermissionsService, typeof permissions>,
  Provides<PageSplashService, typeof pageSplash>,
  Provides<PreferencesService, typeof preferences>,
  Provides<PushService, typeof push>,
  Provides<RestartService, typeof restart>,
  Provides<ReviewService, typeof review>,
  Provides<ShareService, typeof share>,
  Provides<ShortcutsService, typeof shortcuts>,
  Provides<TrackingService, typeof tracking>,
  Provides<WallpaperService, typeof wallpaper>,
  Provides<WorkerService, typeof worker>,
];
