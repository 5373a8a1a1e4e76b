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

export function useScale(): Scale {
  const { width, height, fontScale } = useWindowDimensions();
  return useMemo(() => makeScale(columnWidth(width), height, fontScale), [width, height, fontScale]);
}
