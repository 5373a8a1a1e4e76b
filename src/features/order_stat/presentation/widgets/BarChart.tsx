import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';

import { axisTicks } from './chart_scale';
import { axisValueText } from '@/core/util/number_text';
import { useScale, fontFamily, palette } from '@/theme';
import { isRightToLeft } from '@/core/util/Lan';

export interface Rod {
  readonly value: number;
  readonly color: string;
  readonly width: number;
}

export interface BarGroup {
  readonly x: number;
  /** The text under the group; empty for none. */
  readonly label: string;
  readonly rods: readonly Rod[];
}

const MAX_WINDOW_SHARE = 0.5;
/**
 * A vertical bar chart as wide as its card and square unless that would take more than half the
 * window's height (a laptop or landscape window), with a scale from 0 to `max`: groups spread evenly, rods side by side
 * (`rodSpace` may be negative: they overlap), labels under the groups and values on the side
 * facing the start of the line. Mirrored for right-to-left languages. Screen readers get
 * `summary`, the chart's figures in one phrase.
 */
export function BarChart({
  groups,
  max,
  rodSpace,
  sideLabelWidth,
  summary,
  testID,
}: {
  groups: readonly BarGroup[];
  max: number;
  rodSpace: number;
  sideLabelWidth: number;
  summary: string;
  testID?: string;
}) {
  const { h, sp } = useScale();
  const [width, setWidth] = useState(0);
  const windowHeight = useWindowDimensions().height;
  const height = Math.min(width, Math.floor(windowHeight * MAX_WINDOW_SHARE));
  const rtl = isRightToLeft();
  const axisFont = sp(34);
  const ticks = axisTicks(max);
  // Room for the longest value ("200.0" on a big order): a bold digit takes 0.56 em in Helvetica
  // and up to 0.7 em in the wider fonts a browser may fall back to.
  const longestTick = Math.max(0, ...ticks.map((tick) => axisValueText(tick).length));
  const axisWidth = Math.max(sideLabelWidth, axisFont * 1.6, axisFont * 0.7 * longestTick + 8) + 32 * 0.25;
  const bottomFont = 14;
  const bottomSpace = bottomFont + h(20);
  const plotWidth = Math.max(0, width - axisWidth);
  const plotHeight = Math.max(0, height - bottomSpace - axisFont / 2);
  const top = axisFont / 2;
  const scale = max > 0 ? max : 1;
  const y = (value: number) => top + plotHeight - (Math.min(value, scale) / scale) * plotHeight;
  // Logical x (from the axis) to drawn x: mirrored in right-to-left languages.
  const plotStart = rtl ? 0 : axisWidth;
  const drawnX = (logical: number, width = 0) => (rtl ? plotStart + plotWidth - logical - width : plotStart + logical);
  const slot = groups.length > 0 ? plotWidth / groups.length : 0;

  return (
    <View
      style={[styles.chart, { height }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      testID={testID}
    >
      {width > 0 && (
        <Svg width={width} height={height}>
          {ticks.map((tick) => (
            <SvgText
              key={`tick-${tick}`}
              // Centred in the value column: "start" and "end" follow the page's direction on
              // the web, which would turn a right-to-left label towards the bars.
              x={rtl ? width - axisWidth / 2 : axisWidth / 2}
              y={y(tick) + axisFont / 3}
              fontSize={axisFont}
              fontWeight="bold"
              fontFamily={fontFamily}
              fill={palette.chartAxis}
              textAnchor="middle"
            >
              {axisValueText(tick)}
            </SvgText>
          ))}
          {groups.map((group, index) => {
            const groupWidth = group.rods.reduce((sum, rod) => sum + rod.width, 0) + rodSpace * (group.rods.length - 1);
            const start = slot * index + (slot - groupWidth) / 2;
            let offset = start;
            return (
              <G key={`group-${group.x}`}>
                {group.rods.map((rod, r) => {
                  const x = offset;
                  offset += rod.width + rodSpace;
                  if (rod.value <= 0) return null;
                  return (
                    <Rect
                      key={r}
                      x={drawnX(x, rod.width)}
                      y={y(rod.value)}
                      width={rod.width}
                      height={top + plotHeight - y(rod.value)}
                      fill={rod.color}
                    />
                  );
                })}
                {group.label !== '' && (
                  <SvgText
                    x={drawnX(slot * index + slot / 2)}
                    y={top + plotHeight + h(20) + bottomFont * 0.8}
                    fontSize={bottomFont}
                    fontWeight="bold"
                    fontFamily={fontFamily}
                    fill={palette.chartAxis}
                    textAnchor="middle"
                  >
                    {group.label}
                  </SvgText>
                )}
              </G>
            );
          })}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { width: '100%' },
});
