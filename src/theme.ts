import type { Theme } from '@react-navigation/native';
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions } from 'react-native';

/**
 * "#RRGGBB" to the opaque 32-bit colour 0xFFRRGGBB. Fails on a text shorter than seven
 * characters or with non-hexadecimal digits.
 */
export function hexToColor(code: string): number {
  const digits = code.substring(1, 7);
  if (code.length < 7 || !/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`Not a colour: ${code}`);
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** A 32-bit colour as a CSS/React Native colour text. */
export function colorToCss(color: number): string {
  const alpha = (color >>> 24) & 0xff;
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff
    ? `#${rgb}`
    : `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha / 255})`;
}

const color = (code: string) => colorToCss(hexToColor(code));

/** The brand's five colours. */
export const HexColor = {
  primaryColor: color('#3B9F6C'),
  secondaryColor: color('#FEDD5A'),
  textFieldColor: color('#ECEDF1'),
  grayFont: color('#96969A'),
  fontColor: color('#26315F'),
} as const;

/**
 * Every other colour the screens draw with, named by tone or by what it is for; in lower case, as
 * `colorToCss` writes the brand's.
 */
export const palette = {
  white: '#ffffff',
  /** Black icons and text, and every shadow. */
  black: '#000000',
  /**
   * Every error or failure message and icon, and the destructive answer of a choice: 5.6:1 on
   * white, 4.8:1 on grey200 and on the text field's grey, so small text stays readable on each.
   */
  error: '#c62828',
  /**
   * The red of signs beside a green, not of errors: "No", minus, remove, the refund badge, the map
   * pin. White on it is 5.0:1.
   */
  red700: '#d32f2f',
  /**
   * The "new visits" badges of the order cards and the orders tab: a blue, so that news never reads
   * as the red of a low score or an error. White on it is 5.8:1.
   */
  newBadge: '#1565c0',
  /** The charts' "No" bars and the bar of an option past the chart's colours, in the app and the report. */
  red500: '#f44336',
  /** "Yes" in a yes-or-no question's preview. */
  green700: '#388e3c',
  /** A rise written in small text on white: 5.1:1 (the lighter green is 4.1:1). */
  green800: '#2e7d32',
  /** The shoppers-left badge of an order card. */
  green500: '#4caf50',
  /** The search field on the green bar. */
  searchField: '#6ca656',
  searchFieldBorder: '#f3e6ff',
  /** The in-app charts' axis values: text, so 4.5:1 or more on the white card (5.2:1). */
  chartAxis: '#5a6e86',
  /** The printed report's axis values. */
  reportAxis: '#7589a2',
  /** Around the app's column in a wide browser window. */
  webPage: '#1f2a24',
  /** The open answers' row lines and the report's card borders. */
  rule: '#d8d8d8',
  /** The bar above the iOS keyboard. */
  keyboardBar: '#f1f1f1',
  grey50: '#fafafa',
  /** The light grey of fields and of the open answers' page. */
  grey100: '#f5f5f5',
  /** The light grey behind lists and loading cards. */
  grey200: '#eeeeee',
  /** Placeholders and thin borders. */
  grey300: '#e0e0e0',
  /** Dividers and empty picture tiles. */
  grey400: '#bdbdbd',
  grey500: '#9e9e9e',
  grey600: '#757575',
  /** Icons, spinners and quiet text on the light greys: 5.3:1 on grey200. */
  grey700: '#616161',
  /** Translucent blacks and white, by their opacity in hundredths. */
  black12: 'rgba(0, 0, 0, 0.12)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black87: 'rgba(0, 0, 0, 0.87)',
  white55: 'rgba(255, 255, 255, 0.55)',
} as const;

/** Shared sizes in logical pixels. */
export const font22 = 22.0;
export const font18 = 18.0;
export const font16 = 16.0;
/** Factor by which some shared controls multiply their fixed dimensions. */
export const textPercentage = 1.0;

/** HelveticaNeue where the platform has it; the web names the common fallbacks. */
export const fontFamily = Platform.select({
  web: '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif',
  android: 'sans-serif',
  default: 'HelveticaNeue',
});

/** The smallest side of anything that takes a tap or a click, in logical pixels. */
export const MIN_TARGET = 44;

export const surfaces = StyleSheet.create({
  /** A white card raised by elevation 3 (its shadow drawn where the platform has no elevation). */
  raisedCard: {
    padding: 12,
    borderRadius: 4,
    backgroundColor: palette.white,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});

/**
 * Written out, not spread from the library's default theme: that import would bring the navigation
 * library into the sign-in screen's file. The border is the default's.
 */
export const navigationTheme: Theme = {
  dark: false,
  colors: {
    primary: HexColor.primaryColor,
    background: HexColor.primaryColor,
    card: HexColor.primaryColor,
    text: HexColor.fontColor,
    border: palette.rule,
    notification: HexColor.secondaryColor,
  },
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '700' },
    heavy: { fontFamily, fontWeight: '800' },
  },
};

const CANVAS_WIDTH = 1242;
const CANVAS_HEIGHT = 2688;
/** On the web the app is a phone-shaped column, never stretched across a desktop window. */
export const WEB_COLUMN_MAX_WIDTH = 480;

export interface Scale {
  /** Width units of the design canvas to logical pixels. */
  w(value: number): number;
  /** Height units. */
  h(value: number): number;
  /** Font units, independent of the system text size setting. */
  sp(value: number): number;
  /** The column's width and the window's height, in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The window is shorter than the canvas's proportion: screens drop what can give way. */
  readonly short: boolean;
}

/** `unitHeight` is the height the height units divide, when it differs from the window's. */
export function makeScale(width: number, height: number, fontScale: number, unitHeight = height): Scale {
  const wf = width / CANVAS_WIDTH;
  const hf = unitHeight / CANVAS_HEIGHT;
  return {
    w: (v) => v * wf,
    h: (v) => v * hf,
    sp: (v) => (v * wf) / (fontScale || 1),
    width,
    height,
    short: height < unitHeight,
  };
}

export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_COLUMN_MAX_WIDTH) : windowWidth;
}

/**
 * The height the height units are taken from. On the web a window shorter than the canvas's
 * proportion (a phone in landscape, a laptop) would squash every height unit below its text, so
 * the units keep the proportion; the column stays as tall as the window and each screen scrolls
 * between its bars.
 */
export function unitHeight(columnWidthPx: number, windowHeight: number): number {
  if (Platform.OS !== 'web') return windowHeight;
  return Math.max(windowHeight, Math.floor((columnWidthPx * CANVAS_HEIGHT) / CANVAS_WIDTH));
}

function columnScale(column: number, height: number, fontScale: number): Scale {
  return makeScale(column, height, fontScale, unitHeight(column, height));
}

const ScaleContext = createContext<Scale | undefined>(undefined);
const PaneWidthContext = createContext<number | undefined>(undefined);

/**
 * The part of the window a screen stands in, `width` wide. Its units come from its width, never
 * more than the phone's column (`unitsWidth` when they come from elsewhere), and are held apart
 * from the width: a wider pane keeps its units, so the screens that only size by units are not
 * drawn again while a window is resized.
 */
export function PaneProvider({
  width,
  unitsWidth = Math.min(width, WEB_COLUMN_MAX_WIDTH),
  children,
}: {
  width: number;
  unitsWidth?: number;
  children: ReactNode;
}) {
  const { height, fontScale } = useWindowDimensions();
  const scale = useMemo(() => columnScale(unitsWidth, height, fontScale), [unitsWidth, height, fontScale]);
  return createElement(
    ScaleContext.Provider,
    { value: scale },
    createElement(PaneWidthContext.Provider, { value: width }, children),
  );
}

let lastWindowScale: { key: string; scale: Scale } | undefined;

/** Outside any pane (a view drawn alone) the units of the window's column. */
function windowScale(): Scale {
  const { width, height, fontScale } = Dimensions.get('window');
  const key = `${width}x${height}x${fontScale}`;
  if (lastWindowScale?.key !== key)
    lastWindowScale = { key, scale: columnScale(columnWidth(width), height, fontScale) };
  return lastWindowScale.scale;
}

export function useScale(): Scale {
  return useContext(ScaleContext) ?? windowScale();
}

/** The width of the pane the screen stands in, for content that spreads over it (columns, charts). */
export function usePaneWidth(): number {
  return useContext(PaneWidthContext) ?? columnWidth(Dimensions.get('window').width);
}
