import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { panesOf, type LayoutKind, type Panes } from './breakpoints';
import { columnWidth, PaneProvider, usePaneWidth, useScale, WEB_COLUMN_MAX_WIDTH } from '@/theme';
import { isRightToLeft } from '../util/Lan';

const KindContext = createContext<LayoutKind>('phone');
const PanesContext = createContext<Panes>(panesOf(0));

/**
 * The window's layout for everything inside: its kind, which changes only at a breakpoint, apart
 * from the panes' widths, which change with every step of a resize. On a phone's layout the whole
 * app stands in the phone's column, as it always did.
 */
export function WindowLayout({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const panes = useMemo(() => panesOf(width), [width]);
  const phone = panes.kind === 'phone';
  const column = columnWidth(width);
  return (
    <KindContext.Provider value={panes.kind}>
      <PanesContext.Provider value={panes}>
        <PaneProvider width={phone ? column : width} unitsWidth={phone ? column : undefined}>
          {children}
        </PaneProvider>
      </PanesContext.Provider>
    </KindContext.Provider>
  );
}

export function useLayoutKind(): LayoutKind {
  return useContext(KindContext);
}

export function usePanes(): Panes {
  return useContext(PanesContext);
}

/** Where a box stands across the window: its left edge and its width, over the window's height. */
export interface WindowArea {
  readonly left: number;
  readonly width: number;
}

/**
 * The detail pane's place in the window, when the window shows one: at the end side of the rail
 * and the list (the left edge in right-to-left languages).
 */
export function detailPaneArea(panes: Panes, windowWidth: number, rtl: boolean): WindowArea | undefined {
  if (panes.kind !== 'split') return undefined;
  const beforeIt = panes.rail + panes.list;
  return { left: rtl ? windowWidth - beforeIt - panes.detail : beforeIt, width: panes.detail };
}

export function useDetailPaneArea(): WindowArea | undefined {
  const panes = usePanes();
  const { width } = useWindowDimensions();
  return useMemo(() => detailPaneArea(panes, width, isRightToLeft()), [panes, width]);
}

/**
 * A screen at a comfortable width, centred in the space it is given, with its units from that
 * width. In a phone's column it changes nothing.
 */
export function ReadingColumn({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  const outer = usePaneWidth();
  const units = useScale().width;
  const width = Math.min(outer, maxWidth);
  return (
    <View style={[styles.column, { maxWidth }]}>
      <PaneProvider width={width} unitsWidth={Math.min(units, width)}>
        {children}
      </PaneProvider>
    </View>
  );
}

/** The sign-in screens keep the phone's column in any window. */
export const SIGNED_OUT_WIDTH = WEB_COLUMN_MAX_WIDTH;

const styles = StyleSheet.create({ column: { flex: 1, width: '100%', alignSelf: 'center' } });
