/**
 * What a phone bundle must not hold, read from its source map: a module Metro bundled without complaint can
 * still be the web form of a platform twin, or a browser-only package, and then fail on the phone at run time.
 */
import { existsSync } from 'node:fs';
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

/** One line per fault; none when the bundle is sound. */
export function phoneBundleFaults(root: string, platform: PhonePlatform, modules: string[]): string[] {
  const faults: string[] = [];
  for (const name of forbiddenPackages[platform]) {
    const hit = modules.find((file) => file.startsWith(`node_modules/${name}/`));
    if (hit) faults.push(`${platform}: bundles ${name} (${hit}), which has no place on this platform`);
  }
  for (const file of modules) {
    if (file.startsWith('node_modules/') || file.startsWith('..')) continue;
    const twin = phoneTwinOf(root, file, platform);
    if (twin) faults.push(`${platform}: bundles the web form ${file}; the phone form is ${twin}`);
  }
  return faults;
}
