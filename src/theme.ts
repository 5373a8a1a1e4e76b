import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { HexColor } from './classes/HexColor';

/** HelveticaNeue where the platform has it; the web names the common fallbacks. */
export const fontFamily = Platform.select({
  web: '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif',
  android: 'sans-serif',
  default: 'HelveticaNeue',
});

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: HexColor.primaryColor,
    background: HexColor.primaryColor,
    card: HexColor.primaryColor,
    notification: HexColor.secondaryColor,
    text: HexColor.fontColor,
  },
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '700' },
    heavy: { fontFamily, fontWeight: '800' },
  },
};
