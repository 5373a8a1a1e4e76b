import { DefaultTheme, type Theme } from '@react-navigation/native';

import { HexColor } from './classes/HexColor';
import { fontFamily } from './typography';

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
