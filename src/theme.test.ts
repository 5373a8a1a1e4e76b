import { DefaultTheme } from '@react-navigation/native';
import { processColor } from 'react-native';

import { colorToCss, hexToColor, navigationTheme } from './theme';

describe('hexToColor', () => {
  it('reads #3B9F6C as opaque red 59, green 159, blue 108', () => {
    const color = hexToColor('#3B9F6C');
    expect([color >>> 24, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff]).toEqual([255, 59, 159, 108]);
    expect(colorToCss(color)).toBe('#3b9f6c');
  });

  it.each(['#3B9F6', '#GGGGGG', ''])('cannot convert %j', (text) => {
    expect(() => hexToColor(text)).toThrow();
  });
});

describe('navigationTheme', () => {
  // Written out rather than spread from the library's default: what the app does not set must stay the default's.
  it("keeps the library's light mode and border", () => {
    expect(navigationTheme.dark).toBe(DefaultTheme.dark);
    expect(processColor(navigationTheme.colors.border)).toBe(processColor(DefaultTheme.colors.border));
  });
});
