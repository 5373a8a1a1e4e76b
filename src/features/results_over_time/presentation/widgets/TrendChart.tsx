import { useRef, useState } from 'react';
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
  /** What a screen reader says for it, as one sentence. */
  readonly sentence: string;
}

export const STACK_COLOURS = ['#2E7D32', '#1565C0', '#F9A825', '#6A1B9A', '#C62828', '#00838F', '#5D4037'];

const AXIS_WIDTH = 40;
const PAD = 8;

/**
 * A line (or stacked bars) over time on a scale of 0 to `max`: the axis labels are text beside the
 * drawing, the time runs right to left in right-to-left languages, and each point is its own
 * target, read as its sentence and, where `onPoint` is given, pressed to open it.
 */
export function TrendChart({
  points,
  max,
  axis,
  height,
  onPoint,
  testID,
}: {
  points: readonly ChartPoint[];
  max: number;
  /** The labels of the scale's top, middle and bottom. */
  axis: readonly [string, string, string];
  height: number;
  onPoint?: (index: number) => void;
  testID: string;
}) {
  const { sp } = useScale();
  const [width, setWidth] = useState(0);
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

  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.axis, { width: AXIS_WIDTH, height }]} importantForAccessibility="no-hide-descendants">
        {axis.map((label, position) => (
          <AppText key={position} style={[styles.axisText, { fontSize: sp(30) }]} aria-hidden>
            {label}
          </AppText>
        ))}
      </View>
      <View
        style={[styles.plot, { height }]}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        testID={`${testID}.plot`}
      >
        {width > 0 && (
          <ScrollView
            horizontal
            scrollEnabled={scrolls}
            // Laid out left to right in both languages, so that the start of the scroll is the left edge.
            style={styles.ltr}
            contentContainerStyle={{ width: Math.max(plotWidth, width) }}
            onContentSizeChange={(contentWidth) => {
              if (!rtl && contentWidth > width) scroller.current?.scrollToEnd({ animated: false });
            }}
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
              {points.map((point, index) =>
                point.stack ? <Stack key={index} shares={point.stack} x={x(index)} width={slot * 0.6} y={y} /> : null,
              )}
              {line !== '' && <Path d={line} stroke={HexColor.primaryColor} strokeWidth={2} fill="none" />}
              {points.map((point, index) =>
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
            {points.map((point, index) => {
              const place = [styles.target, { left: x(index) - slot / 2, width: slot, height }];
              const testId = `${testID}.point.${index + 1}`;
              return onPoint ? (
                <Pressable
                  key={index}
                  style={place}
                  onPress={() => onPoint(index)}
                  accessibilityRole="button"
                  accessibilityLabel={point.sentence}
                  testID={testId}
                />
              ) : (
                <View
                  key={index}
                  style={place}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={point.sentence}
                  testID={testId}
                />
              );
            })}
          </ScrollView>
        )}
      </View>
    </View>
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
});
