import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from EXPO_PUBLIC_* variables (see .env.example), which the bundler
// inlines into the app; src/core/config/settings.ts reads and checks them.

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Revuno Business',
  slug: 'revuno-business',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#3B9F6C',
  primaryColor: '#3B9F6C',
  ios: {
    bundleIdentifier: 'com.revuno.business',
    supportsTablet: false,
    config: { googleMapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY },
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
  },
  android: {
    package: 'com.revuno.business',
    config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY } },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Revuno Business',
    themeColor: '#3B9F6C',
    backgroundColor: '#3B9F6C',
  },
  // The push service's plugins need the Firebase project files, which are settings of a build.
  plugins: [
    'expo-localization',
    'expo-secure-store',
    ...(process.env.GOOGLE_SERVICES_JSON || process.env.GOOGLE_SERVICE_INFO_PLIST
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
  extra: {
    supportsRTL: true,
  },
});
