/**
 * What a store build would ship, read from an offline prebuild into a temporary copy of the project (never into
 * the repo): the Android permissions (with what the linked libraries' manifests add), the iOS Info.plist,
 * entitlements and privacy manifest, and which native packages each phone links.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';

import { darkPalette, lightPalette } from '../src/theme/palette';
import { checkEnv, published, type Env } from './published';
import skAdNetworkIds from './skAdNetworkIds';

const run = promisify(execFile);
const root = join(__dirname, '..');
const copied = ['app.config.ts', 'package.json', 'react-native.config.js', 'plugins', 'assets', 'modules'];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type PlistObject = Record<string, unknown>;
interface Prebuild {
  dir: string;
  manifest: Manifest;
  infoPlist: PlistObject;
}

/** Every temporary copy, removed after the run even when a prebuild failed half way. */
const made: string[] = [];

/** A temporary copy of what prebuild reads, sharing the repo's packages. */
function projectCopy(label: string): string {
  const dir = mkdtempSync(join(tmpdir(), `lumora-prebuild-${label}-`));
  made.push(dir);
  for (const name of copied) {
    if (existsSync(join(root, name))) cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The store build is a production one with a publisher's values set; the development build keeps the demo's. */
async function prebuild(variant: 'store' | 'development'): Promise<Prebuild> {
  const dir = projectCopy(variant);
  const env = checkEnv(
    variant === 'store' ? { ...published, APP_VARIANT: 'production' } : { APP_VARIANT: 'development' },
  );
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: dir, env, maxBuffer: 1 << 24 });
  return {
    dir,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    ),
    infoPlist: readPlist(join(dir, 'ios/Lumora/Info.plist')),
  };
}

const readPlist = (file: string): PlistObject => plist.parse(readFileSync(file, 'utf8')) as PlistObject;

interface Linked {
  /** Android source folders of every autolinked package. */
  androidDirs: string[];
  /** Package names iOS links. */
  iosPackages: string[];
  iosPackageRoots: string[];
}

async function autolinking(dir: string): Promise<Linked> {
  const json = async (...args: string[]) =>
    JSON.parse(
      (await run('npx', ['expo-modules-autolinking', ...args, '--json'], { cwd: dir, maxBuffer: 1 << 24 }))
        .stdout,
    );
  const [expoAndroid, expoIos, communityAndroid, communityIos] = await Promise.all([
    json('resolve', '--platform', 'android'),
    json('resolve', '--platform', 'ios'),
    json('react-native-config', '--platform', 'android'),
    json('react-native-config', '--platform', 'ios'),
  ]);
  type ExpoModule = {
    packageName: string;
    projects?: { sourceDir: string }[];
    pods?: { podspecDir: string }[];
  };
  type Community = {
    root: string;
    platforms: { android?: { sourceDir: string } | null; ios?: object | null };
  };
  const community = (config: { dependencies: Record<string, Community> }) =>
    Object.entries(config.dependencies);
  return {
    androidDirs: [
      ...(expoAndroid.modules as ExpoModule[]).flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
      ...community(communityAndroid).flatMap(([, dep]) =>
        dep.platforms.android ? [dep.platforms.android.sourceDir] : [],
      ),
    ],
    iosPackages: [
      ...(expoIos.modules as ExpoModule[]).map((m) => m.packageName),
      ...community(communityIos).flatMap(([name, dep]) => (dep.platforms.ios ? [name] : [])),
    ],
    iosPackageRoots: [
      ...(expoIos.modules as ExpoModule[]).flatMap((m) => (m.pods ?? []).map((p) => dirname(p.podspecDir))),
      ...community(communityIos).flatMap(([, dep]) => (dep.platforms.ios ? [dep.root] : [])),
      join(root, 'node_modules/react-native'),
    ],
  };
}

type PermissionEntry = { $: Record<string, string | undefined> };
const permissionEntries = (manifest: Manifest) =>
  (manifest.manifest['uses-permission'] ?? []) as unknown as PermissionEntry[];

/**
 * The permissions the built app would hold as far as this machine can see them: the app's manifest merged over
 * the autolinked libraries' (the SDKs' own Maven packages are out of reach here), `tools:node="remove"` taking
 * a permission out and the app's `maxSdkVersion` replacing a library's.
 */
async function mergedPermissions(
  app: Manifest,
  libraryDirs: string[],
): Promise<Map<string, string | undefined>> {
  const removed = new Set<string>();
  const merged = new Map<string, string | undefined>();
  for (const dir of libraryDirs) {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const { $ } of permissionEntries(library)) {
      const name = $['android:name']!;
      const max = $['android:maxSdkVersion'];
      // Two libraries asking with different bounds: the merge keeps the wider one.
      const known = merged.has(name) ? (merged.get(name) ?? 'none') : max;
      const wider = known === undefined || max === undefined ? undefined : String(Math.max(+known, +max));
      merged.set(name, known === 'none' ? undefined : wider);
    }
  }
  for (const { $ } of permissionEntries(app)) {
    const name = $['android:name']!;
    if ($['tools:node'] === 'remove') removed.add(name);
    else merged.set(name, $['android:maxSdkVersion']);
  }
  for (const name of removed) merged.delete(name);
  return merged;
}

/** Every (API category, reason) pair that a linked package's own privacy manifest declares. */
function packagesPrivacyReasons(packageRoots: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (dir: string, depth: number) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory() && depth < 4) visit(path, depth + 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') {
        for (const api of privacyApis(readPlist(path))) found.add(api);
      }
    }
  };
  for (const packageRoot of new Set(packageRoots)) if (existsSync(packageRoot)) visit(packageRoot, 0);
  return found;
}

const privacyApis = (manifest: PlistObject): string[] =>
  ((manifest.NSPrivacyAccessedAPITypes ?? []) as PlistObject[]).flatMap((api) =>
    ((api.NSPrivacyAccessedAPITypeReasons ?? []) as string[]).map(
      (reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`,
    ),
  );

/** Reasons the store accepts only from a third-party SDK's own manifest, for its wrappers of those APIs. */
const sdkOnlyReasons = new Set(['0A2A.1', 'C56D.1']);

const application = (manifest: Manifest) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;

let store: Prebuild;
let development: Prebuild;
let linked: Linked;
let permissions: Map<string, string | undefined>;

beforeAll(async () => {
  [store, development] = await Promise.all([prebuild('store'), prebuild('development')]);
  linked = await autolinking(store.dir);
  permissions = await mergedPermissions(store.manifest, linked.androidDirs);
}, 180_000);

afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

describe('Android manifest', () => {
  const p = (name: string) => (name.includes('.') ? name : `android.permission.${name}`);

  it.each([
    { name: 'INTERNET', maxSdk: undefined, why: 'the catalogue and its images' },
    { name: 'ACCESS_NETWORK_STATE', maxSdk: undefined, why: 'the launch connectivity check' },
    { name: 'SET_WALLPAPER', maxSdk: undefined, why: 'applying to the home or lock screen' },
    { name: 'WRITE_EXTERNAL_STORAGE', maxSdk: '28', why: 'saving to the gallery on Android 9 and older' },
    { name: 'POST_NOTIFICATIONS', maxSdk: undefined, why: 'the push prompt at start-up' },
    { name: 'VIBRATE', maxSdk: undefined, why: 'haptic feedback' },
    { name: 'com.google.android.gms.permission.AD_ID', maxSdk: undefined, why: 'the ads SDK' },
    { name: 'WAKE_LOCK', maxSdk: undefined, why: 'the ads SDK' },
    {
      name: 'RECEIVE_BOOT_COMPLETED',
      maxSdk: undefined,
      why: 'the background work is scheduled again after a restart (the task manager; WorkManager too)',
    },
  ])('asks for $name ($why)', ({ name, maxSdk }) => {
    expect(permissions.has(p(name))).toBe(true);
    expect(permissions.get(p(name))).toBe(maxSdk);
  });

  it.each([
    {
      name: 'READ_MEDIA_IMAGES',
      why: 'saving adds pictures and reads none; applying needs SET_WALLPAPER only',
    },
    { name: 'READ_MEDIA_VIDEO', why: 'no video is read' },
    { name: 'READ_MEDIA_AUDIO', why: 'no audio is read' },
    { name: 'READ_MEDIA_VISUAL_USER_SELECTED', why: 'a partial grant would stop the save flow' },
    { name: 'READ_EXTERNAL_STORAGE', why: 'the app reads no shared files' },
    { name: 'SYSTEM_ALERT_WINDOW', why: 'only the debug build draws its developer menu over other apps' },
    { name: 'ACCESS_WIFI_STATE', why: 'the connectivity check needs the network state only' },
    { name: 'CAMERA', why: 'unused' },
    { name: 'RECORD_AUDIO', why: 'unused' },
    { name: 'ACCESS_FINE_LOCATION', why: 'unused' },
    { name: 'ACCESS_COARSE_LOCATION', why: 'unused' },
  ])('does not ask for $name ($why)', ({ name }) => {
    expect(permissions.has(p(name))).toBe(false);
  });

  it('asks for nothing beyond those', () => {
    expect([...permissions.keys()].sort()).toEqual(
      [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'SET_WALLPAPER',
        'WRITE_EXTERNAL_STORAGE',
        'POST_NOTIFICATIONS',
        'VIBRATE',
        'com.google.android.gms.permission.AD_ID',
        'WAKE_LOCK',
        'RECEIVE_BOOT_COMPLETED',
      ]
        .map(p)
        .sort(),
    );
  });

  it.each([
    { build: 'store', cleartext: 'false' },
    { build: 'development', cleartext: 'true' },
  ])('allows plain http in a $build build: $cleartext', ({ build, cleartext }) => {
    const { manifest } = build === 'store' ? store : development;
    expect(application(manifest)['android:usesCleartextTraffic']).toBe(cleartext);
  });

  it('keeps Android 10 in scoped storage, where the media store takes a picture with no permission', () => {
    expect(application(store.manifest)['android:requestLegacyExternalStorage']).not.toBe('true');
  });

  it("carries the ads app id and follows the phone's light or dark style through the system UI module", () => {
    const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(store.manifest)['meta-data'] ?? [];
    expect(metaData.map((item) => item.$['android:name'])).toContain(
      'com.google.android.gms.ads.APPLICATION_ID',
    );
    const strings = readFileSync(join(store.dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>automatic</);
  });
});

describe('iOS Info.plist and entitlements', () => {
  it.each(['NSPhotoLibraryAddUsageDescription', 'NSUserTrackingUsageDescription'])(
    '%s is our own text',
    (key) => {
      const text = store.infoPlist[key];
      expect(text).toEqual(expect.stringContaining('Lumora'));
      expect(text).not.toMatch(/\$\(PRODUCT_NAME\)|^Allow /);
    },
  );

  it('asks no full access to the photo library: saving is add-only', () => {
    expect(store.infoPlist).not.toHaveProperty('NSPhotoLibraryUsageDescription');
  });

  it("lists the ads SDK's SKAdNetwork ids", () => {
    const items = (store.infoPlist.SKAdNetworkItems ?? []) as { SKAdNetworkIdentifier: string }[];
    const ids = items.map((item) => item.SKAdNetworkIdentifier);
    expect(ids).toEqual(skAdNetworkIds);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
    expect(store.infoPlist.GADApplicationIdentifier).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
  });

  it('sets up no push: no background mode, entitlement, app group or notification extension', () => {
    expect(store.infoPlist.UIBackgroundModes ?? []).not.toContain('remote-notification');
    const entitlements = readPlist(join(store.dir, 'ios/Lumora/Lumora.entitlements'));
    expect(entitlements).not.toHaveProperty('aps-environment');
    expect(entitlements).not.toHaveProperty(['com.apple.security.application-groups']);
    const project = readFileSync(join(store.dir, 'ios/Lumora.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).not.toMatch(/NotificationServiceExtension/);
    expect(linked.iosPackages).not.toContain('react-native-onesignal');
  });

  it('builds every target for the same iOS version', () => {
    const project = readFileSync(join(store.dir, 'ios/Lumora.xcodeproj/project.pbxproj'), 'utf8');
    const targets = new Set(
      [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]),
    );
    expect(targets.size).toBe(1);
    expect(Number([...targets][0])).toBeGreaterThanOrEqual(15.1);
  });

  it.each([
    { build: 'store', arbitraryLoads: false },
    { build: 'development', arbitraryLoads: true },
  ])('allows plain http in a $build build: $arbitraryLoads', ({ build, arbitraryLoads }) => {
    const { infoPlist } = build === 'store' ? store : development;
    const transport = infoPlist.NSAppTransportSecurity as PlistObject;
    expect(transport.NSAllowsArbitraryLoads).toBe(arbitraryLoads);
  });

  it("has a privacy manifest giving every reason an app may give that the linked packages' own manifests give", () => {
    const file = join(store.dir, 'ios/Lumora/PrivacyInfo.xcprivacy');
    expect(existsSync(file)).toBe(true);
    const ours = new Set(privacyApis(readPlist(file)));
    const needed = packagesPrivacyReasons(linked.iosPackageRoots);
    expect(needed.size).toBeGreaterThan(0);
    expect([...needed].filter((api) => !ours.has(api) && !sdkOnlyReasons.has(api.split(' ')[1]!))).toEqual(
      [],
    );
    for (const category of ['UserDefaults', 'FileTimestamp', 'DiskSpace', 'SystemBootTime']) {
      expect([...ours].some((api) => api.startsWith(`NSPrivacyAccessedAPICategory${category} `))).toBe(true);
    }
  });
});

describe('Android build settings', () => {
  /** An SDK level as the build reads it: gradle.properties first, else React Native's version catalogue. */
  function sdkLevel(property: string, catalogueKey: string): number {
    const properties = readFileSync(join(store.dir, 'android/gradle.properties'), 'utf8');
    const set = new RegExp(`^android\\.${property}=(\\d+)$`, 'm').exec(properties);
    if (set) return Number(set[1]);
    const catalogue = readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
    return Number(new RegExp(`^${catalogueKey} = "(\\d+)"$`, 'm').exec(catalogue)?.[1]);
  }

  // The store's floor for new apps and updates; raise it when the store does, each August.
  const STORE_TARGET_FLOOR = 35;

  it('targets the API level the store asks for, compiles against it, and runs from Android 7', () => {
    const target = sdkLevel('targetSdkVersion', 'targetSdk');
    const compile = sdkLevel('compileSdkVersion', 'compileSdk');
    const min = sdkLevel('minSdkVersion', 'minSdk');
    expect(target).toBeGreaterThanOrEqual(STORE_TARGET_FLOOR);
    expect(compile).toBeGreaterThanOrEqual(target);
    expect(min).toBeGreaterThanOrEqual(24);
    // The storage permission's bound is only worth its line while such systems can install the app.
    expect(min).toBeLessThanOrEqual(Number(permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')));
    const app = readFileSync(join(store.dir, 'android/app/build.gradle'), 'utf8');
    expect(app).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
  });

  it("carries the app config's version and build numbers on both phones", () => {
    const app = readFileSync(join(store.dir, 'android/app/build.gradle'), 'utf8');
    expect(app).toMatch(/^\s*versionCode 1$/m);
    expect(app).toMatch(/^\s*versionName "1\.0\.0"$/m);
    expect(store.infoPlist.CFBundleVersion).toBe('1');
    const project = readFileSync(join(store.dir, 'ios/Lumora.xcodeproj/project.pbxproj'), 'utf8');
    const marketing = new Set([...project.matchAll(/MARKETING_VERSION = ([\d.]+);/g)].map((m) => m[1]));
    const shown = String(store.infoPlist.CFBundleShortVersionString);
    expect(shown === '1.0.0' || (shown === '$(MARKETING_VERSION)' && [...marketing].join() === '1.0.0')).toBe(
      true,
    );
  });

  it('backs up the favourites and preferences only, on every Android version', () => {
    const app = application(store.manifest);
    expect(app['android:allowBackup']).toBe('true');
    const xml = (name: string) =>
      readFileSync(join(store.dir, `android/app/src/main/res/xml/${name.replace('@xml/', '')}.xml`), 'utf8');
    const includes = (text: string) =>
      [...text.matchAll(/<include domain="(\w+)" path="([^"]+)"/g)].map((m) => `${m[1]}:${m[2]}`);
    expect(includes(xml(app['android:fullBackupContent']!))).toEqual(['file:SQLite/', 'database:RKStorage']);
    const extraction = xml(app['android:dataExtractionRules']!);
    // Cloud backup and device transfer, each with the same two.
    expect(includes(extraction)).toEqual([
      'file:SQLite/',
      'database:RKStorage',
      'file:SQLite/',
      'database:RKStorage',
    ]);
    expect(extraction).toMatch(/<cloud-backup>[^]*<device-transfer>/);
  });

  it('links our own module, with its wallpaper and gallery services, on Android only', async () => {
    const resolved = JSON.parse(
      (
        await run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
          cwd: store.dir,
          maxBuffer: 1 << 24,
        })
      ).stdout,
    ) as { modules: { packageName: string; projects?: { modules?: { classifier: string }[] }[] }[] };
    const ours = resolved.modules.find((m) => m.packageName === 'lumora-wallpaper');
    expect((ours?.projects ?? []).flatMap((p) => (p.modules ?? []).map((m) => m.classifier))).toEqual([
      'app.lumora.wallpaper.LumoraWallpaperModule',
      'app.lumora.wallpaper.LumoraGalleryModule',
    ]);
    expect(linked.iosPackages).not.toContain('lumora-wallpaper');
  });
});

describe('auto-change', () => {
  it('links the background work on both phones, the notices on iOS only and the shortcut module on Android only', async () => {
    const android = (
      JSON.parse(
        (
          await run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
            cwd: store.dir,
            maxBuffer: 1 << 24,
          })
        ).stdout,
      ) as { modules: { packageName: string }[] }
    ).modules.map((m) => m.packageName);
    expect(android).toEqual(
      expect.arrayContaining(['expo-background-task', 'expo-task-manager', 'lumora-shortcuts']),
    );
    // Android changes the wallpaper itself: no second notifications service beside the push SDK's.
    expect(android).not.toContain('expo-notifications');
    expect(linked.iosPackages).toEqual(
      expect.arrayContaining(['expo-background-task', 'expo-notifications']),
    );
    expect(linked.iosPackages).not.toContain('lumora-shortcuts');
  });

  it('lets iOS run the schedule as background processing, with no push', () => {
    expect(store.infoPlist.UIBackgroundModes).toContain('processing');
    expect(store.infoPlist.BGTaskSchedulerPermittedIdentifiers).toContain(
      'com.expo.modules.backgroundtask.processing',
    );
  });
});

describe('store metadata', () => {
  const privacy = () => readPlist(join(store.dir, 'ios/Lumora/PrivacyInfo.xcprivacy'));

  it('the privacy manifest says the app tracks and names what the ads SDK collects', () => {
    const manifest = privacy();
    expect(manifest.NSPrivacyTracking).toBe(true);
    const types = (manifest.NSPrivacyCollectedDataTypes ?? []) as PlistObject[];
    const byType = new Map(types.map((type) => [String(type.NSPrivacyCollectedDataType), type]));
    for (const type of ['DeviceID', 'AdvertisingData', 'ProductInteraction', 'CoarseLocation']) {
      const entry = byType.get(`NSPrivacyCollectedDataType${type}`);
      expect(entry?.NSPrivacyCollectedDataTypePurposes).toContain(
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      );
    }
    expect(byType.get('NSPrivacyCollectedDataTypeDeviceID')?.NSPrivacyCollectedDataTypeTracking).toBe(true);
  });

  it('the privacy manifest gives no reason only an SDK may give', () => {
    const reasons = privacyApis(privacy()).map((api) => api.split(' ')[1]!);
    expect(reasons.filter((reason) => sdkOnlyReasons.has(reason))).toEqual([]);
  });

  it('declares no encryption beyond the exempt kind', () => {
    expect(store.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it.each([
    { build: 'store', local: false },
    { build: 'development', local: true },
  ])('allows the local network in a $build build: $local', ({ build, local }) => {
    const { infoPlist } = build === 'store' ? store : development;
    const transport = (infoPlist.NSAppTransportSecurity ?? {}) as PlistObject;
    expect(transport.NSAllowsLocalNetworking === true).toBe(local);
  });

  it("delays the ads SDK's measurement until the app starts the SDK, on both phones", () => {
    expect(store.infoPlist.GADDelayAppMeasurementInit).toBe(true);
    const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(store.manifest)['meta-data'] ?? [];
    const delay = metaData.find(
      (item) => item.$['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
    );
    expect(delay?.$['android:value']).toBe('true');
  });

  it('links the push SDK without its location module', () => {
    const properties = readFileSync(join(store.dir, 'android/gradle.properties'), 'utf8');
    expect(properties).toMatch(/^onesignal\.disableLocation=true$/m);
    // The push wrapper reads that property to leave the module out.
    const wrapper = readFileSync(
      join(root, 'node_modules/react-native-onesignal/android/build.gradle'),
      'utf8',
    );
    expect(wrapper).toMatch(/onesignal\.disableLocation/);
  });
});

describe('native splash', () => {
  const res = (path: string) => join(store.dir, 'android/app/src/main/res', path);
  const grounds = { light: lightPalette.splashBackground, dark: darkPalette.splashBackground };

  /** A colour of an Android resource file, or of an iOS colour set's components, as #RRGGBB. */
  const androidColour = (file: string, name: string) =>
    new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`).exec(readFileSync(res(file), 'utf8'))?.[1];
  const iosColour = (components: Record<string, string>) =>
    `#${['red', 'green', 'blue']
      .map((part) =>
        Math.round(Number(components[part]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;

  /** The picture shrunk to a few pixels, each channel as a number, to compare two encodings of one picture. */
  const thumbnail = async (file: string) =>
    sharp(file).removeAlpha().resize(9, 16, { fit: 'fill' }).raw().toBuffer();

  describe('Android', () => {
    it("opens on the system splash, on the splash page's grounds, light and dark", () => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(store.manifest);
      expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
      const styles = readFileSync(res('values/styles.xml'), 'utf8');
      const theme = /<style name="Theme\.App\.SplashScreen" parent="([^"]+)">([^]*?)<\/style>/.exec(styles);
      expect(theme?.[1]).toBe('Theme.SplashScreen');
      const items = Object.fromEntries(
        [...(theme?.[2] ?? '').matchAll(/<item name="([^"]+)">([^<]+)<\/item>/g)].map((m) => [m[1], m[2]]),
      );
      expect(items).toMatchObject({
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
      });
      expect(androidColour('values/colors.xml', 'splashscreen_background')).toBe(grounds.light);
      expect(androidColour('values-night/colors.xml', 'splashscreen_background')).toBe(grounds.dark);
    });

    it('draws no icon on it (it can only centre one), and no template placeholder on any Android version', () => {
      const icons = readdirSync(res('.')).flatMap((dir) =>
        readdirSync(res(dir))
          .filter((file) => file.startsWith('splashscreen_logo'))
          .map((file) => `${dir}/${file}`),
      );
      expect(icons).toEqual(['drawable/splashscreen_logo.xml']);
      expect(readFileSync(res(icons[0]!), 'utf8')).toMatch(
        /<layer-list[^>]*>\s*<item android:drawable="@android:color\/transparent" \/>\s*<\/layer-list>/,
      );
    });

    it('keeps the system splash up until the app hides it', () => {
      const activity = readFileSync(
        join(store.dir, 'android/app/src/main/java/app/lumora/wallpapers/MainActivity.kt'),
        'utf8',
      );
      expect(activity).toMatch(/SplashScreenManager\.registerOnActivity\(this\)/);
    });
  });

  describe('iOS', () => {
    const ios = (path: string) => join(store.dir, 'ios/Lumora', path);
    const storyboard = () => readFileSync(ios('SplashScreen.storyboard'), 'utf8');

    it('launches on the splash storyboard, whose picture covers the whole screen as the splash page does', () => {
      expect(store.infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
      const board = storyboard();
      const view = /<imageView [^>]*id="([^"]+)"[^>]*>/.exec(board);
      expect(view?.[0]).toMatch(/contentMode="scaleAspectFill"/);
      const container = /<view key="view"[^>]* id="([^"]+)"/.exec(board)?.[1];
      const pinned = [...board.matchAll(/<constraint ([^>]*)\/>/g)]
        .map((m) => m[1]!)
        .filter((c) => c.includes(`firstItem="${view?.[1]}"`) && c.includes(`secondItem="${container}"`))
        .map((c) => /firstAttribute="(\w+)"[^>]*secondAttribute="(\w+)"/.exec(c)!.slice(1).join('='))
        .sort();
      expect(pinned).toEqual(['bottom=bottom', 'leading=leading', 'top=top', 'trailing=trailing']);
    });

    it("names a picture the asset catalogue holds, and it is the app's splash picture", async () => {
      const name = /<imageView [^>]*image="([^"]+)"/.exec(storyboard())?.[1];
      const set = ios(`Images.xcassets/${name}.imageset`);
      const { images } = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as {
        images: { filename?: string }[];
      };
      const files = images.map((image) => join(set, image.filename ?? 'missing'));
      expect(files.length).toBeGreaterThan(0);
      const ours = await thumbnail(join(root, 'assets/splash.jpg'));
      const { width, height } = await sharp(join(root, 'assets/splash.jpg')).metadata();
      for (const file of files) {
        expect(existsSync(file)).toBe(true);
        const meta = await sharp(file).metadata();
        expect((meta.width ?? 0) / (meta.height ?? 1)).toBeCloseTo(width! / height!, 3);
        // A re-encoding moves a channel by a few levels; another picture (the icon) by about 27 on average.
        const theirs = await thumbnail(file);
        const differences = [...ours].map((value, i) => Math.abs(value - theirs[i]!));
        expect(differences.reduce((sum, d) => sum + d, 0) / differences.length).toBeLessThan(3);
        expect(Math.max(...differences)).toBeLessThanOrEqual(24);
      }
    });

    it("sets the picture on the splash page's grounds, light and dark", () => {
      expect(storyboard()).toMatch(/<color key="backgroundColor" name="SplashScreenBackground"\/>/);
      const { colors } = JSON.parse(
        readFileSync(ios('Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'),
      ) as { colors: { color: { components: Record<string, string> }; appearances?: { value: string }[] }[] };
      const byLook = Object.fromEntries(
        colors.map((entry) => [entry.appearances?.[0]?.value ?? 'light', iosColour(entry.color.components)]),
      );
      expect(byLook).toEqual({ light: grounds.light.toLowerCase(), dark: grounds.dark.toLowerCase() });
    });
  });
});

describe('a production build with demo settings', () => {
  /** What the app config answers a production build that sets nothing: its exit code and what it printed. */
  async function configOf(env: Env) {
    try {
      await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: store.dir,
        env: checkEnv(env),
        maxBuffer: 1 << 24,
      });
      return { failed: false, output: '' };
    } catch (error) {
      const { stdout, stderr } = error as { stdout: string; stderr: string };
      return { failed: true, output: `${stdout}\n${stderr}` };
    }
  }

  it.each([{ APP_VARIANT: 'production' }, { EAS_BUILD_PROFILE: 'production' }])(
    'fails in the app config, naming each demo value (%o)',
    async (env) => {
      const { failed, output } = await configOf(env);
      expect(failed).toBe(true);
      expect(output).toMatch(/cannot carry demo settings/);
      for (const name of Object.keys(published)) expect(output).toContain(name);
    },
    60_000,
  );

  it('the same build with the values set goes ahead', async () => {
    await expect(configOf({ ...published, APP_VARIANT: 'production' })).resolves.toEqual({
      failed: false,
      output: '',
    });
  }, 60_000);
});
