/**
 * What a phone bundle must not hold, read from its source map: a module Metro bundled without complaint can
 * still be the web form of a platform twin, or a browser-only package, and then fail on the phone at run time.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export type PhonePlatform = 'android' | 'ios';

/** Packages that only make sense in a browser, and (per platform) native packages that are not linked there. */
const forbiddenPackages: Record<PhonePlatform, string[]> = {
  android: ['react-dom', 'react-native-web', '@lottiefiles/dotlottie-react', '@tanstack/react-virtual'],
  // iOS links no push SDK (react-native.config.js): its module would throw at start-up.
  ios: [
    'react-dom',
    'react-native-web',
    '@lottiefiles/dotlottie-react',
    '@tanstack/react-virtual',
    'react-native-onesignal',
  ],
};

const twinSuffixes = (platform: PhonePlatform) => [`.${platform}`, '.native'];
const extensions = ['.ts', '.tsx', '.js', '.jsx'];

/** The twin a phone must load in place of `file` (a default form), if there is one beside it. */
function phoneTwinOf(root: string, file: string, platform: PhonePlatform): string | undefined {
  const extension = extensions.find((ext) => file.endsWith(ext));
  if (!extension) return undefined;
  const stem = file.slice(0, -extension.length);
  if (/\.(native|android|ios|web)$/.test(stem)) return undefined;
  for (const suffix of twinSuffixes(platform)) {
    for (const ext of extensions) {
      const twin = `${stem}${suffix}${ext}`;
      if (existsSync(join(root, twin))) return twin;
    }
  }
  return undefined;
}

/**
 * Repo-relative paths of the modules in a bundle, from its source map's `sources`: Expo writes them from the
 * project root ("/src/app/App.tsx"); absolute paths and file URLs are taken too.
 */
export function bundledModules(root: string, sources: string[]): string[] {
  return sources.map((source) => {
    const path = source.replace(/^file:\/\//, '');
    const fromRoot = path.startsWith(`${root}/`) ? relative(root, path) : path.replace(/^\/+/, '');
    return fromRoot.replace(/\\/g, '/');
  });
}

const otherPhone: Record<PhonePlatform, PhonePlatform> = { android: 'ios', ios: 'android' };

/** The folder of the package or local native module a bundled file belongs to, if any. */
function packageOf(file: string): string | undefined {
  const local = /^(modules\/[^/]+)\//.exec(file);
  if (local) return local[1];
  const installed = /^(node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(file);
  return installed?.[1];
}

/**
 * Whether a native module's own config (expo-module.config.json) leaves `platform` out: its JavaScript looks up
 * a native side that this phone never links, and throws as it loads.
 */
function nativeModuleMissingOn(root: string, folder: string, platform: PhonePlatform): boolean {
  const config = join(root, folder, 'expo-module.config.json');
  if (!existsSync(config)) return false;
  const { platforms } = JSON.parse(readFileSync(config, 'utf8')) as { platforms?: string[] };
  if (!platforms) return false;
  const names = platform === 'ios' ? ['ios', 'apple'] : ['android'];
  return !platforms.some((name) => names.includes(name));
}

/** One line per fault; none when the bundle is sound. */
export function phoneBundleFaults(root: string, platform: PhonePlatform, modules: string[]): string[] {
  const faults: string[] = [];
  for (const name of forbiddenPackages[platform]) {
    const hit = modules.find((file) => file.startsWith(`node_modules/${name}/`));
    if (hit) faults.push(`${platform}: bundles ${name} (${hit}), which has no place on this platform`);
  }
  const checked = new Map<string, boolean>();
  for (const file of modules) {
    const folder = packageOf(file);
    if (folder && !checked.has(folder)) {
      const missing = nativeModuleMissingOn(root, folder, platform);
      checked.set(folder, missing);
      if (missing)
        faults.push(
          `${platform}: bundles ${file}, of ${folder}, whose native side ${platform} does not link`,
        );
    }
    if (file.startsWith('node_modules/') || file.startsWith('..')) continue;
    if (/\.web\.[jt]sx?$/.test(file)) faults.push(`${platform}: bundles the web-only file ${file}`);
    else if (new RegExp(`\\.${otherPhone[platform]}\\.[jt]sx?$`).test(file)) {
      faults.push(`${platform}: bundles ${file}, which is for ${otherPhone[platform]} only`);
    }
    const twin = phoneTwinOf(root, file, platform);
    if (twin) faults.push(`${platform}: bundles the web form ${file}; the phone form is ${twin}`);
  }
  return faults;
}

/** A value a store bundle must not carry, and what it is. */
export interface DemoValue {
  value: string;
  what: string;
}

/**
 * One line per demo value found in a production bundle's bytes. Hermes keeps each string literal whole in its
 * string table, one byte a character for plain ASCII, so a value the code holds shows up as those bytes.
 */
export function demoValueFaults(platform: PhonePlatform, bundle: Buffer, values: DemoValue[]): string[] {
  return values
    .filter(({ value }) => value !== '' && bundle.includes(Buffer.from(value, 'latin1')))
    .map(({ value, what }) => `${platform}: the production bundle carries ${what} (${value})`);
}
