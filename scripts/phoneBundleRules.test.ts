import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundledModules, demoValueFaults, phoneBundleFaults } from './phoneBundleRules';

// A small project: a service with web, phone and iOS forms, and a helper that has no twin.
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'lumora-bundle-rules-'));
  mkdirSync(join(root, 'src/platform/push'), { recursive: true });
  for (const file of ['index.ts', 'index.native.ts', 'index.ios.ts', 'types.ts']) {
    writeFileSync(join(root, 'src/platform/push', file), '');
  }
  writeFileSync(join(root, 'src/helper.ts'), '');
  // A local native module for Android only, and an installed one for both phones.
  mkdirSync(join(root, 'modules/wallpaper'), { recursive: true });
  writeFileSync(join(root, 'modules/wallpaper/expo-module.config.json'), '{ "platforms": ["android"] }');
  mkdirSync(join(root, 'node_modules/@scope/both'), { recursive: true });
  writeFileSync(
    join(root, 'node_modules/@scope/both/expo-module.config.json'),
    '{ "platforms": ["apple", "android"] }',
  );
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('phone bundle rules', () => {
  it('reads module paths from source map entries: from the project root, absolute or as file URLs', () => {
    const sources = [
      '/src/helper.ts',
      join(root, 'src/helper.ts'),
      `file://${join(root, 'node_modules/x/a.js')}`,
    ];
    expect(bundledModules(root, sources)).toEqual(['src/helper.ts', 'src/helper.ts', 'node_modules/x/a.js']);
  });

  it('finds the faults in modules named as the export names them', () => {
    const sources = ['/src/platform/push/index.ts', '/node_modules/react-native-onesignal/dist/index.js'];
    expect(phoneBundleFaults(root, 'ios', bundledModules(root, sources))).toHaveLength(2);
  });

  it.each([
    {
      platform: 'android',
      modules: ['src/platform/push/index.native.ts', 'src/platform/push/types.ts'],
      faults: 0,
    },
    { platform: 'ios', modules: ['src/platform/push/index.ios.ts', 'src/helper.ts'], faults: 0 },
    { platform: 'android', modules: ['src/platform/push/index.ts'], faults: 1 },
    { platform: 'ios', modules: ['src/platform/push/index.ts'], faults: 1 },
    { platform: 'android', modules: ['node_modules/react-native-web/dist/index.js'], faults: 1 },
    { platform: 'ios', modules: ['node_modules/react-dom/index.js'], faults: 1 },
    { platform: 'ios', modules: ['node_modules/react-native-onesignal/dist/index.js'], faults: 1 },
    { platform: 'android', modules: ['node_modules/react-native-onesignal/dist/index.js'], faults: 0 },
    // A native module iOS does not link, however many of its files come along: one fault.
    { platform: 'ios', modules: ['modules/wallpaper/index.ts', 'modules/wallpaper/gallery.ts'], faults: 1 },
    { platform: 'android', modules: ['modules/wallpaper/index.ts'], faults: 0 },
    { platform: 'ios', modules: ['node_modules/@scope/both/build/index.js'], faults: 0 },
    // The other phone's twin, or a web-only file, imported by its full name.
    { platform: 'ios', modules: ['src/platform/gallery/index.android.ts'], faults: 1 },
    { platform: 'android', modules: ['src/platform/push/index.ios.ts'], faults: 1 },
    { platform: 'android', modules: ['src/platform/pageSplash/index.web.ts'], faults: 1 },
    { platform: 'ios', modules: ['src/platform/push/index.native.ts', 'src/app/App.tsx'], faults: 0 },
  ] as const)('$platform with $modules: $faults fault(s)', ({ platform, modules, faults }) => {
    expect(phoneBundleFaults(root, platform, [...modules])).toHaveLength(faults);
  });

  it("names the module whose native side the phone lacks, and the other phone's file", () => {
    expect(
      phoneBundleFaults(root, 'ios', [
        'modules/wallpaper/gallery.ts',
        'src/platform/gallery/index.android.ts',
      ]),
    ).toEqual([
      'ios: bundles modules/wallpaper/gallery.ts, of modules/wallpaper, whose native side ios does not link',
      'ios: bundles src/platform/gallery/index.android.ts, which is for android only',
    ]);
  });

  it('names the web form and the twin the phone should have loaded', () => {
    expect(phoneBundleFaults(root, 'ios', ['src/platform/push/index.ts'])).toEqual([
      'ios: bundles the web form src/platform/push/index.ts; the phone form is src/platform/push/index.ios.ts',
    ]);
  });
});

describe('demo values in a production bundle', () => {
  const values = [
    { value: 'http://127.0.0.1:8750', what: 'the demo catalogue' },
    { value: '3940256099942544', what: "an id of the ad service's test publisher" },
    { value: '00000000-0000-4000-8000-000000000000', what: 'the placeholder push id' },
  ];
  // A string table as Hermes lays it out: literals one after another, with no separator of their own.
  const bundle = (...strings: string[]) =>
    Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03]), Buffer.from(strings.join(''), 'latin1')]);

  it.each([
    { strings: ['https://catalogue.example.com', 'ca-app-pub-1234567890123456/1111111111'], found: [] },
    { strings: ['Lumorahttp://127.0.0.1:8750/api'], found: ['the demo catalogue'] },
    {
      strings: ['ca-app-pub-3940256099942544/6300978111'],
      found: ["an id of the ad service's test publisher"],
    },
    {
      strings: ['ca-app-pub-3940256099942544~3347511713', '00000000-0000-4000-8000-000000000000'],
      found: ["an id of the ad service's test publisher", 'the placeholder push id'],
    },
  ])('$strings: $found', ({ strings, found }) => {
    expect(demoValueFaults('android', bundle(...strings), values)).toEqual(
      found.map((what) =>
        expect.stringMatching(new RegExp(`^android: the production bundle carries ${what} \\(`)),
      ),
    );
  });

  it('names the platform, what the value is and the value', () => {
    expect(demoValueFaults('ios', bundle('00000000-0000-4000-8000-000000000000'), values)).toEqual([
      'ios: the production bundle carries the placeholder push id (00000000-0000-4000-8000-000000000000)',
    ]);
  });
});
