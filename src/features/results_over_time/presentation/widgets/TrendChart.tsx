import { startTransition, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { AppText } from '@/components/AppText';
import { isRightToLeft } from '@/core/util/Lan';
import { HexColor, MIN_TARGET, palette, useScale } from '@/theme';

/** One point of a chart, in the order of time (oldest first). */
export interface ChartPoint {
  /** From 0 to `max`; none leaves a gap in the line. */
  readonly value?: number;
  /** Stacked shares (0–100 each) in place of a point: a multiple-choice question. */
  readonly stack?: readonly number[];
  /** Drawn hollow: the figure rests on few visits. */
  readonly hollow: boolean;
}

export const STACK_COLOURS = ['#2E7D32', '#1565C0', '#F9A825', '#6A1B9A', '#C62828', '#00838F', '#5D4037'];

const AXIS_WIDTH = 40;
const PAD = 8;
/** Narrower points get no mark or target of their own: the chart is read as a whole, its table point by point. */
const OWN_POINT_SLOT = 6;
/** Narrower stacks are drawn as bands across the chart, not as bars. */
const BAR_SLOT = 4;
/** Up to this many points, every one is drawn wherever the chart is scrolled. */
const ALWAYS_DRAWN = 120;
/** A date label's width in its font's sizes: room for "27 November 2026" in either language. */
const LABEL_EMS = 11;
/** The least room between two date labels. */
const LABEL_GAP = 12;

/** Where a date label stands under the drawing: its point, and its box's left edge. */
export interface LabelPlace {
  readonly index: number;
  readonly left: number;
}

/**
 * The points of `count` that get a date under them, one in every so many, counted from the newest
 * (always labelled) so that a scroll moves them with their points. Each label is centred under its
 * point but kept inside the drawing; one that would then touch its newer neighbour moves away from
 * it as long as it still spans its point, and is left out otherwise. Only the points in
 * `[first, last]` are looked at.
 */
export function labelPlaces(
  count: number,
  x: (index: number) => number,
  slot: number,
  plotWidth: number,
  labelWidth: number,
  [first, last]: readonly [number, number],
): LabelPlace[] {
  if (slot <= 0 || count === 0 || last < first || plotWidth < labelWidth) return [];
  const every = Math.max(1, Math.ceil((labelWidth + LABEL_GAP) / slot));
  const behind = (count - 1 - last) % every;
  // Older points stand to the left, or to the right in right-to-left languages.
  const olderToRight = x(0) > x(count - 1);
  const places: LabelPlace[] = [];
  let newer: number | undefined;
  for (let index = behind === 0 ? last : last - (every - behind); index >= first; index -= every) {
    const point = x(index);
    let left = Math.min(plotWidth - labelWidth, Math.max(0, point - labelWidth / 2));
    if (newer !== undefined && Math.abs(left - newer) < labelWidth + LABEL_GAP)
      left = olderToRight ? newer + labelWidth + LABEL_GAP : newer - labelWidth - LABEL_GAP;
    const fits = left >= 0 && left + labelWidth <= plotWidth && point >= left && point <= left + labelWidth;
    if (fits) {
      places.push({ index, left });
      newer = left;
    }
  }
  return places.reverse();
}

/** The points whose marks and targets are drawn: all, or those within a view's width of what shows. */
function drawnRange(
  count: number,
  slot: number,
  width: number,
  plotWidth: number,
  scrollLeft: number | undefined,
  rtl: boolean,
): [number, number] {
  if (count <= ALWAYS_DRAWN || plotWidth <= width) return [0, count - 1];
  // Before the first scroll the chart shows its newest end.
  const left = scrollLeft ?? (rtl ? 0 : plotWidth - width);
  const from = Math.max(0, left - width);
  const to = Math.min(plotWidth, left + 2 * width);
  const [start, end] = rtl ? [plotWidth - to, plotWidth - from] : [from, to];
  return [Math.max(0, Math.floor(start / slot) - 1), Math.min(count - 1, Math.ceil(end / slot))];
}

/**
 * A line (or stacked bars) over time on a scale of 0 to `max`: the axis labels are text beside the
 * drawing and the dates text under it, the time runs right to left in right-to-left languages, and each point is its own
 * target, read as its sentence and, where `onPoint` is given, pressed to open it. Points too
 * narrow to be told apart are read as `overview`; a chart of many points that scrolls draws the
 * marks near what shows, so that a thousand orders cost no more than a few screens of them.
 */
export function TrendChart({
  points,
  max,
  axis,
  timeLabel,
  height,
  sentence,
  overview,
  onPoint,
  testID,
}: {
  points: readonly ChartPoint[];
  max: number;
  /** The labels of the scale's top, middle and bottom. */
  axis: readonly [string, string, string];
  /** The date under a point, for as many points as there is room: its day, or its month. */
  timeLabel?: (index: number) => string;
  height: number;
  /** What a screen reader says for the point at an index, as one sentence. */
  sentence: (index: number) => string;
  /** What a screen reader says for the whole chart when its points are too narrow to be reached one by one. */
  overview: string;
  onPoint?: (index: number) => void;
  testID: string;
}) {
  const { sp } = useScale();
  const [width, setWidth] = useState(0);
  const [scrollLeft, setScrollLeft] = useState<number | undefined>(undefined);
  const scroller = useRef<ScrollView>(null);
  const rtl = isRightToLeft();
  // A point that opens something is a target of its own, never narrower than a finger: when they
  // do not all fit, the drawing scrolls sideways and starts at the newest.
  const fitted = points.length > 0 ? width / points.length : 0;
  const slot = onPoint && fitted > 0 ? Math.max(fitted, MIN_TARGET) : fitted;
  const plotWidth = slot * points.length;
  const scrolls = plotWidth > width + 0.5;
  const plotHeight = height - 2 * PAD;
  const scale = max > 0 ? max : 1;
  const x = (index: number) => {
    const logical = slot * index + slot / 2;
    return rtl ? plotWidth - logical : logical;
  };
  const y = (value: number) => PAD + plotHeight - (Math.min(value, scale) / scale) * plotHeight;
  const radius = Math.min(6, Math.max(2, slot / 3));
  const ownPoints = slot >= OWN_POINT_SLOT;
  const [first, last] = drawnRange(points.length, slot, width, plotWidth, scrollLeft, rtl);
  const labelSize = sp(30);
  const labelWidth = LABEL_EMS * labelSize;
  const labels = timeLabel ? labelPlaces(points.length, x, slot, plotWidth, labelWidth, [first, last]) : [];
  // The dates stand under the drawing, inside what scrolls, each under its point.
  const labelRow = timeLabel ? Math.ceil(labelSize * 1.5) + 6 : 0;
  const drawn = ownPoints
    ? points.slice(first, last + 1).map((point, offset) => ({ point, index: first + offset }))
    : [];

  let line = '';
  let joined = false;
  points.forEach((point, index) => {
    if (point.value === undefined) {
      joined = false;
      return;
    }
    line += `${joined ? 'L' : 'M'}${x(index).toFixed(1)},${y(point.value).toFixed(1)}`;
    joined = true;
  });
  const stacked = points.some((point) => point.stack);

  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View style={[styles.axis, { width: AXIS_WIDTH, height }]} importantForAccessibility="no-hide-descendants">
          {axis.map((label, position) => (
            <AppText key={position} style={[styles.axisText, { fontSize: sp(30) }]} aria-hidden>
              {label}
            </AppText>
          ))}
        </View>
        <View
          style={[styles.plot, { height: height + labelRow }]}
          onLayout={(e: LayoutChangeEvent) => {
            const measured = e.nativeEvent.layout.width;
            // Drawn at its width in a transition: the width comes as the frame is laid out, and
            // newly shown charts drawn then, in the frame's own task, held a phone's page past 50 ms.
            startTransition(() => setWidth(measured));
          }}
          accessible={!ownPoints && points.length > 0}
          accessibilityRole={ownPoints ? undefined : 'image'}
          accessibilityLabel={ownPoints ? undefined : overview}
          testID={`${testID}.plot`}
        >
          {width > 0 && (
            <ScrollView
              horizontal
              scrollEnabled={scrolls}
              // Laid out left to right in both languages, so that the start of the scroll is the left edge.
              style={styles.ltr}
              contentContainerStyle={{ width: Math.max(plotWidth, width), height: height + labelRow }}
              onContentSizeChange={(contentWidth) => {
                if (!rtl && contentWidth > width) scroller.current?.scrollToEnd({ animated: false });
              }}
              onScroll={
                points.length > ALWAYS_DRAWN && scrolls
                  ? (e) => {
                      // Drawn again only once the view has moved by half its width.
                      const step = width / 2;
                      const left = Math.round(e.nativeEvent.contentOffset.x / step) * step;
                      setScrollLeft((before) => (before === left ? before : left));
                    }
                  : undefined
              }
              scrollEventThrottle={100}
              ref={scroller}
              showsHorizontalScrollIndicator={scrolls}
              testID={`${testID}.scroll`}
            >
              <Svg width={plotWidth} height={height} aria-hidden>
                {[0, 0.5, 1].map((share) => (
                  <Line
                    key={share}
                    x1={0}
                    x2={plotWidth}
                    y1={y(share * scale)}
                    y2={y(share * scale)}
                    stroke={palette.grey300}
                    strokeWidth={1}
                  />
                ))}
                {stacked &&
                  (slot >= BAR_SLOT ? (
                    points.map((point, index) =>
                      point.stack ? (
                        <Stack key={index} shares={point.stack} x={x(index)} width={slot * 0.6} y={y} />
                      ) : null,
                    )
                  ) : (
                    <Bands points={points} x={x} y={y} />
                  ))}
                {line !== '' && <Path d={line} stroke={HexColor.primaryColor} strokeWidth={2} fill="none" />}
                {drawn.map(({ point, index }) =>
                  point.value === undefined ? null : (
                    <Circle
                      key={index}
                      cx={x(index)}
                      cy={y(point.value)}
                      r={radius}
                      stroke={HexColor.primaryColor}
                      strokeWidth={2}
                      fill={point.hollow ? palette.white : HexColor.primaryColor}
                    />
                  ),
                )}
              </Svg>
              {drawn.map(({ index }) => {
                const place = [styles.target, { left: x(index) - slot / 2, width: slot, height }];
                const testId = `${testID}.point.${index + 1}`;
                return onPoint ? (
                  <Pressable
                    key={index}
                    style={place}
                    onPress={() => onPoint(index)}
                    accessibilityRole="button"
                    accessibilityLabel={sentence(index)}
                    testID={testId}
                  />
                ) : (
                  <View
                    key={index}
                    style={place}
                    accessible
                    accessibilityRole="image"
                    accessibilityLabel={sentence(index)}
                    testID={testId}
                  />
                );
              })}
              {labels.length > 0 && (
                // The points' sentences say their dates: the labels are for the eye.
                <View
                  style={[styles.time, { top: height, width: plotWidth, height: labelRow }]}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                  testID={`${testID}.time`}
                >
                  {labels.map(({ index, left }) => (
                    <AppText
                      key={index}
                      style={[styles.axisText, styles.label, { left, width: labelWidth, fontSize: labelSize }]}
                      numberOfLines={1}
                      testID={`${testID}.time.${index + 1}`}
                    >
                      {timeLabel?.(index)}
                    </AppText>
                  ))}
                </View>
              )}
            </ScrollView>
          )}
        </View>
      </View>
    </View>
  );
}

/** Each option's share as one band across every point: a stack per point would be thousands of bars. */
function Bands({
  points,
  x,
  y,
}: {
  points: readonly ChartPoint[];
  x: (index: number) => number;
  y: (value: number) => number;
}) {
  const options = Math.max(0, ...points.map((point) => point.stack?.length ?? 0));
  const below = points.map(() => 0);
  const bands: string[] = [];
  for (let option = 0; option < options; option++) {
    const top = points.map((point, index) => (below[index] ?? 0) + (point.stack?.[option] ?? 0));
    const upper = top.map((value, index) => `${x(index).toFixed(1)},${y(value).toFixed(1)}`);
    const lower = below.map((value, index) => `${x(index).toFixed(1)},${y(value).toFixed(1)}`).reverse();
    bands.push(`M${upper.join('L')}L${lower.join('L')}Z`);
    top.forEach((value, index) => (below[index] = value));
  }
  return (
    <>
      {bands.map((band, option) => (
        <Path key={option} d={band} fill={STACK_COLOURS[option % STACK_COLOURS.length]} />
      ))}
    </>
  );
}

function Stack({
  shares,
  x,
  width,
  y,
}: {
  shares: readonly number[];
  x: number;
  width: number;
  y: (value: number) => number;
}) {
  const starts = shares.map((_, index) => shares.slice(0, index).reduce((sum, share) => sum + share, 0));
  return (
    <>
      {shares.map((share, index) => {
        const below = starts[index] ?? 0;
        const top = y(below + share);
        return share <= 0 ? null : (
          <Rect
            key={index}
            x={x - width / 2}
            y={top}
            width={width}
            height={y(below) - top}
            fill={STACK_COLOURS[index % STACK_COLOURS.length]}
          />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  axis: { justifyContent: 'space-between' },
  axisText: { color: palette.chartAxis, textAlign: 'center' },
  plot: { flex: 1 },
  target: { position: 'absolute', top: 0 },
  ltr: { direction: 'ltr' },
  time: { position: 'absolute', left: 0 },
  label: { position: 'absolute', top: 4 },
});
