import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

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

export function useScale(): Scale {
  const { width, height, fontScale } = useWindowDimensions();
  return useMemo(() => {
    const column = columnWidth(width);
    return makeScale(column, height, fontScale, unitHeight(column, height));
  }, [width, height, fontScale]);
}
