import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

// Deployment settings come from EXPO_PUBLIC_* variables (see .env.example), which the bundler
// inlines into the app; src/core/config/settings.ts reads and checks them. Builds made with EAS
// take them from the build profile's environment (eas.json).

const PRIMARY = '#3B9F6C';

// The permission prompts' English texts; Arabic ones are in assets/locales/ar.json.
const PHOTOS_USAGE =
  'Revuno Business opens your photo library so you can choose the pictures of your business profile.';
const LOCATION_USAGE = 'Revuno Business uses your location to put your business on the map while you pick its place.';

// AsyncStorage on Android stops at 6 MB unless the build raises it; the cache keeps itself under
// 50 MB of text (src/core/cache/cache.ts), which UTF-8 and SQLite's pages can make twice as much.
const ASYNC_STORAGE_MB = 128;

const withAsyncStorageSize: ConfigPlugin<number> = (config, megabytes) =>
  withGradleProperties(config, (gradle) => {
    const key = 'AsyncStorage_db_size_in_MB';
    gradle.modResults = gradle.modResults.filter((item) => !(item.type === 'property' && item.key === key));
    gradle.modResults.push({ type: 'property', key, value: String(megabytes) });
    return gradle;
  });

export default ({ config }: ConfigContext): ExpoConfig => withAsyncStorageSize(appConfig(config), ASYNC_STORAGE_MB);

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Revuno Business',
  slug: 'revuno-business',
  // The store version; EAS raises the build numbers of production builds (eas.json).
  version: '1.0.0',
  // Phones stay upright; a tablet turns either way (below) and, from 800 dp wide, gets the rail
  // and the orders tab's two panes, as a wide browser window does.
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: PRIMARY,
  primaryColor: PRIMARY,
  locales: { ar: './assets/locales/ar.json' },
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_IDENTIFIER || 'com.revuno.business',
    supportsTablet: true,
    config: { googleMapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY },
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
      // Every orientation on an iPad, so that it takes part in Split View and Slide Over; an
      // iPhone keeps the portrait of `orientation`.
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  android: {
    package: process.env.ANDROID_PACKAGE || 'com.revuno.business',
    adaptiveIcon: { foregroundImage: './assets/images/mark.png', backgroundColor: PRIMARY },
    config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY } },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    // Only what the app uses: the network, the location picker (while in use), and the photo
    // picker on Android 12 and older. The rest come from the template or libraries' manifests.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Revuno Business',
    themeColor: PRIMARY,
    backgroundColor: PRIMARY,
  },
  // The push service's plugins need the Firebase project files, which are settings of a build.
  plugins: [
    ['expo-localization', { supportedLocales: ['en', 'ar'] }],
    // The key store is used without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      { image: './assets/images/mark.png', imageWidth: 160, backgroundColor: PRIMARY, resizeMode: 'contain' },
    ],
    // The photo picker only reads the library: no camera, no microphone.
    ['expo-image-picker', { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_USAGE,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ...(process.env.GOOGLE_SERVICES_JSON || process.env.GOOGLE_SERVICE_INFO_PLIST
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
  extra: {
    supportsRTL: true,
  },
});
