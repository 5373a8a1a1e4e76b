/**
 * @jest-environment node
 */
import { firstFileViolations, packageOf, platformViolations } from './platform_modules.mjs';

describe('platform rules of the bundles', () => {
  it.each([
    ['/node_modules/react-leaflet/lib/index.js', 'react-leaflet'],
    ['/node_modules/@react-native-firebase/messaging/lib/index.js', '@react-native-firebase/messaging'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/pages/visa/Visa.web.tsx', undefined],
  ])('%s belongs to %s', (source, pkg) => expect(packageOf(source)).toBe(pkg));

  // Problems are compared in order, and they follow the order of the sources. In the second case
  // the .native page comes first, printed from src/ on without its leading slash, then the web
  // view's package. The platform's type is taken from the function's own second parameter, so the
  // table follows its signature.
  it.each<[Parameters<typeof platformViolations>[1], string[], string[]]>([
    // platform, sources, problems
    ['web', ['/src/main.tsx', '/src/pages/visa/Visa.web.tsx', '/node_modules/react-dom/index.js'], []],
    [
      'web',
      ['/src/pages/visa/Visa.native.tsx', '/node_modules/react-native-webview/index.js'],
      ['web bundle holds src/pages/visa/Visa.native.tsx', 'web bundle holds the package react-native-webview'],
    ],
    ['ios', ['/src/pages/visa/Visa.native.tsx', '/node_modules/react-native-maps/lib/index.js'], []],
    // A package's own web files are its business; the app's are not.
    ['android', ['/node_modules/expo-modules-core/src/uuid/index.web.ts'], []],
    [
      'android',
      [
        '/src/features/profile/presentation/widgets/LocationPicker.web.tsx',
        '/node_modules/leaflet/dist/leaflet-src.js',
      ],
      [
        'android bundle holds src/features/profile/presentation/widgets/LocationPicker.web.tsx',
        'android bundle holds the package leaflet',
      ],
    ],
    // The phones' Firebase module is theirs; its web SDK, brought for other platforms, is no one's.
    ['ios', ['/node_modules/@react-native-firebase/app/dist/module/internal/nativeModule.ios.js'], []],
    ...(['web', 'ios', 'android'] as const).map((platform): [typeof platform, string[], string[]] => [
      platform,
      ['/node_modules/firebase/app/dist/index.esm.js', '/node_modules/@firebase/app/dist/esm/index.esm.js'],
      [`${platform} bundle holds the package firebase`, `${platform} bundle holds the package @firebase/app`],
    ]),
  ])('%s bundle of %j: %j', (platform, sources, problems) =>
    expect(platformViolations(sources, platform)).toEqual(problems),
  );

  // Two files of react-native-svg give one line, since problems are gathered in a set. The app's
  // own main.tsx belongs to no package, and react-native-web is not among the libraries kept out
  // of the first file, so neither is reported.
  it('finds the later screens’ libraries in the first web file, each package once', () => {
    expect(
      firstFileViolations([
        '/src/main.tsx',
        '/node_modules/react-native-svg/lib/module/index.js',
        '/node_modules/react-native-svg/lib/module/elements/Path.js',
        '/node_modules/react-native-web/dist/index.js',
      ]),
    ).toEqual(['the first web file holds the package react-native-svg']);
  });
});
