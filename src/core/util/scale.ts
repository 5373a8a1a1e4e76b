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
  readonly width: number;
  readonly height: number;
}

export function makeScale(width: number, height: number, fontScale: number): Scale {
  const wf = width / CANVAS_WIDTH;
  const hf = height / CANVAS_HEIGHT;
  return {
    w: (v) => v * wf,
    h: (v) => v * hf,
    sp: (v) => (v * wf) / (fontScale || 1),
    width,
    height,
  };
}

export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_COLUMN_MAX_WIDTH) : windowWidth;
}

/**
 * The height the app is laid out in. On the web a window shorter than the canvas's proportion
 * (a phone in landscape, a short laptop window) would squash every height unit below its text,
 * so the column keeps the proportion and scrolls instead.
 */
export function columnHeight(columnWidthPx: number, windowHeight: number): number {
  if (Platform.OS !== 'web') return windowHeight;
  return Math.max(windowHeight, Math.floor((columnWidthPx * CANVAS_HEIGHT) / CANVAS_WIDTH));
}

export function useScale(): Scale {
  const { width, height, fontScale } = useWindowDimensions();
  return useMemo(() => {
    const column = columnWidth(width);
    return makeScale(column, columnHeight(column, height), fontScale);
  }, [width, height, fontScale]);
}
