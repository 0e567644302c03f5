const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers of src/, top to bottom, and what each may import besides itself (CONTRIBUTING.md says why).
 * app, at the top, may import everything. The allowed graph has no cycle, so no folder cycle can form.
 */
const foundations = ['config', 'theme', 'lib', 'navigation'];
const layers = {
  browse: ['ui', 'ads', 'catalogue', ...foundations, 'platform'],
  viewer: ['ui', 'ads', 'history', 'catalogue', ...foundations, 'platform'],
  settings: ['ui', 'ads', 'autoChange', 'history', 'catalogue', ...foundations, 'platform'],
  // A new wallpaper on a schedule, and the record of every change with undo: each with its page.
  autoChange: ['ui', 'history', 'catalogue', ...foundations, 'platform'],
  history: ['ui', 'catalogue', ...foundations, 'platform'],
  ui: [...foundations, 'platform'],
  ads: [...foundations, 'platform'],
  catalogue: [...foundations, 'platform'],
  config: ['platform'],
  theme: ['config', 'lib', 'platform'],
  lib: ['platform'],
  navigation: ['lib'],
  platform: [],
};
// The table itself must stay acyclic, or a folder cycle could pass lint.
(function assertAcyclic() {
  const state = {};
  const visit = (layer, path) => {
    if (state[layer] === 'done') return;
    if (state[layer] === 'open') throw new Error(`Layer cycle: ${[...path, layer].join(' -> ')}`);
    state[layer] = 'open';
    for (const below of layers[layer] ?? []) visit(below, [...path, layer]);
    state[layer] = 'done';
  };
  for (const layer of Object.keys(layers)) visit(layer, []);
})();

const layerZones = Object.entries(layers).map(([layer, allowed]) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [layer, ...allowed].map((folder) => `./${folder}`),
  message: `src/${layer} may import only ${allowed.length ? allowed.join(', ') : 'itself'}.`,
}));

/**
 * Rooms inside a feature: a page's room imports only itself and the feature's shared room, which imports no
 * page's room. What two pages need moves to the shared room, as what two features need moves down a layer.
 */
const pageRooms = {
  browse: {
    shared: 'shared',
    pages: ['feeds', 'collections', 'category', 'colour', 'search', 'favourites'],
  },
};
const pageRoomZones = Object.entries(pageRooms).flatMap(([feature, { shared, pages }]) => [
  ...pages.map((page) => ({
    target: `./src/${feature}/${page}`,
    from: `./src/${feature}`,
    except: [`./${page}`, `./${shared}`],
    message: `src/${feature}/${page} may import only itself and src/${feature}/${shared} of its feature.`,
  })),
  {
    target: `./src/${feature}/${shared}`,
    from: `./src/${feature}`,
    except: [`./${shared}`],
    message: `src/${feature}/${shared} imports none of its feature's pages.`,
  },
]);

/**
 * Rooms of a layer that everything outside them uses through their face alone (a room's index, or the few files
 * a module names), so that what they keep inside can move without touching their users. Where `testsToo` is
 * unset, tests may look behind the face.
 */
const rooms = [
  { room: 'ui/pager', face: ['index.ts'], testsToo: true },
  { room: 'ui/grid', face: ['index.ts'], testsToo: true },
  { room: 'catalogue/favourites', face: ['Favourites.ts', 'keptThumbnails.ts', 'backup.ts', 'restore.ts'] },
];
/** Every file of src outside `layer/name`. */
const outside = (room) => {
  const [layer, name] = room.split('/');
  return [`./src/!(${layer})/**`, `./src/${layer}/*`, `./src/${layer}/!(${name})/**`];
};
const roomZones = (forTests) =>
  rooms
    .filter(({ testsToo }) => testsToo || !forTests)
    .map(({ room, face }) => ({
      target: outside(room),
      from: `./src/${room}`,
      except: face.map((file) => `./${file}`),
      message:
        face.length === 1 && face[0] === 'index.ts'
          ? `Import src/${room} through its index (@/${room}).`
          : `Outside src/${room}, import only its face: ${face.join(', ')}.`,
    }));

/**
 * Phone and browser SDKs sit behind src/platform/<service>. Screen kits (components, icons, navigation,
 * gestures) are no service and stay usable everywhere.
 */
const sdkPatterns = [
  {
    group: [
      'expo',
      'expo-*',
      '!expo-image',
      '!expo-blur',
      'react-native-*',
      '!react-native-safe-area-context',
      '!react-native-gesture-handler',
      '!react-native-reanimated',
      '!react-native-worklets',
      '!react-native-svg',
      '!react-native-screens',
      '@react-native-async-storage/*',
      '@react-native-community/*',
      'lottie-react-native',
      '@lottiefiles/*',
      'onesignal-*',
    ],
    message: 'Platform SDKs are imported only in src/platform/<service>; import @/platform/<service>.',
  },
  {
    regex: '(^|/)modules/',
    message: 'Local native modules are imported only in src/platform/<service>.',
  },
];

/** Packages that break the web bundle (or crash on import there): phone twins only. */
const nativeOnly = {
  message: 'Native-only package: import it from a .native (or .android / .ios) file only.',
  names: [
    'react-native-pager-view',
    'react-native-google-mobile-ads',
    'react-native-onesignal',
    'expo-tracking-transparency',
    'react-native-manage-wallpaper',
    // Its main entry only: expo-media-library/legacy loads on the web.
    'expo-media-library',
  ],
};

const tests = ['**/*.test.ts', '**/*.test.tsx'];

/** The catalogue servers' rooms (CONTRIBUTING.md): the wire below both, the demo and the publisher apart. */
const serverZones = [
  { room: 'wire', allowed: [] },
  { room: 'demo', allowed: ['wire'] },
  { room: 'publisher', allowed: ['wire'] },
].map(({ room, allowed }) => ({
  target: `./server/${room}`,
  from: './server',
  except: [room, ...allowed].map((folder) => `./${folder}`),
  message: `server/${room} may import only ${allowed.length ? allowed.join(', ') : 'itself'}.`,
}));
const phoneFiles = ['**/*.native.ts', '**/*.native.tsx', '**/*.android.ts', '**/*.ios.ts'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'server/dist/*', '.expo/*', 'node_modules/*', '.server-cache/*', 'e2e/.artifacts/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Command-line tools talk to their terminal.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      // Resolves the @/ alias, so the layer zones see where an import really goes.
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...pageRoomZones, ...roomZones(true)] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...pageRoomZones, ...roomZones(false)] },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: serverZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests reach the jest stand-ins of the SDKs to see what the platform layer asked of them.
    ignores: ['src/platform/**', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: sdkPatterns }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    // Jest loads the phone forms, so tests may name these too.
    ignores: [...phoneFiles, ...tests],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: nativeOnly.names.map((name) => ({
            name,
            message: nativeOnly.message,
            // A type vanishes from the bundle.
            allowTypeImports: true,
          })),
        },
      ],
    },
  },
]);
