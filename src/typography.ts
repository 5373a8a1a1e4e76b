import { Platform } from 'react-native';

/** HelveticaNeue where the platform has it; the web names the common fallbacks. */
export const fontFamily = Platform.select({
  web: '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif',
  android: 'sans-serif',
  default: 'HelveticaNeue',
});
