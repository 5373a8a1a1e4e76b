/*
 * Draws the page that lists the written answers to one question, taken with its submissions from
 * the route's parameters. The submissions go through the shared answer index, and the copies that
 * carry a text become numbered rows. One scroll value, fed by the list, drives the height of the
 * pinned header through the delegate. Nothing is fetched here: the page shows what the caller
 * passed in.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, View } from 'react-native';

import { HexColor, useScale, font18, palette } from '@/theme';
import { AppBar } from '@/components/AppBar';
import { AppText } from '@/components/AppText';
import { answerIndex, answeredCopies } from '../../domain/question_statistics';
import type { Question } from '@/features/questionSelector';
import type { RootStackParamList } from '@/routes';

/** A pinned page header: `maxHeight` at the top of the list, shrinking to `minHeight` as it scrolls. */
export class SliverAppBarDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly title: string,
  ) {}

  get minExtent(): number {
    return this.minHeight;
  }

  /**
   * Never below `minExtent`, so the header cannot grow while scrolling, even when the two heights
   * are passed the wrong way round.
   */
  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  /** The header's height for a scroll offset. */
  height(scroll: Animated.Value): Animated.AnimatedInterpolation<number> {
    const shrink = this.maxExtent - this.minExtent;
    // With heights 150 and 200 the shrink is 50: offset 0 gives 200, offset 20 gives 180, and from
    // 50 on it stays 150. Clamping also holds 200 when the list bounces to a negative offset. With
    // equal extents the input range becomes 0 to 1 instead of a single point, and the height stays
    // constant.
    return scroll.interpolate({
      inputRange: [0, Math.max(shrink, 1)],
      outputRange: [this.maxExtent, this.minExtent],
      extrapolate: 'clamp',
    });
  }

  /**
   * The smaller height follows the vertical scale and the larger one the horizontal scale, so
   * their order depends on the window's shape; `maxExtent` settles it.
   */
  static makeHeader(title: string, scale: { w: (n: number) => number; h: (n: number) => number }) {
    return new SliverAppBarDelegate(scale.h(150), scale.w(200), title);
  }
}

/**
 * `index` counts from zero; the number shown and the test id count from one.
 */
function AnswerRow({ copy, index }: { copy: Question; index: number }) {
  const { h, sp } = useScale();
  return (
    <View style={styles.row} testID={`answers.row.${index + 1}`}>
      <View style={styles.line} />
      <View style={styles.rowContent}>
        <View style={[styles.number, { width: h(90), height: h(90) }]}>
          <AppText style={[styles.numberText, { fontSize: sp(55) }]}>{index + 1}</AppText>
        </View>
        <View style={styles.answer}>
          <AppText style={styles.answerText} numberOfLines={2}>
            {copy.answer?.body}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** The shoppers' answers to one open question, numbered, under a header pinned to the top. */
export function OpenAnswers() {
  const { t } = useTranslation();
  const scale = useScale();
  const { question, submissions } = useRoute<RouteProp<RootStackParamList, '/openAnswers'>>().params;
  // Numbers follow this filtered list, not the submissions: if the second of three has no text,
  // the third is shown as 2. An empty text is not undefined, so it keeps its row. The index is
  // cached by the array itself, so changed submissions must arrive as a new array.
  const copies = useMemo(
    () => answeredCopies(answerIndex(submissions), question, 'id').filter((copy) => copy.answer?.body !== undefined),
    [question, submissions],
  );
  const header = SliverAppBarDelegate.makeHeader(question.body ?? '', scale);
  // Created once and kept across renders; a new value on each render would lose the scroll
  // position the header's height depends on.
  const [scroll] = useState(() => new Animated.Value(0));
  // The pinned header is found by its position, so it must stay the scroll view's first child. The
  // native driver is off because it cannot animate `height`, a layout property.
  return (
    <View style={styles.page} testID="answers.page">
      {AppBar.appBar()}
      <Animated.ScrollView
        style={styles.fill}
        stickyHeaderIndices={[0]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: false })}
        contentContainerStyle={styles.grow}
      >
        <Animated.View style={[styles.header, { height: header.height(scroll) }]} testID="answers.header">
          <AppText style={styles.headerText} accessibilityRole="header" aria-level={1}>
            {header.title}
          </AppText>
        </Animated.View>
        <View style={styles.spacer} />
        {copies.length === 0 ? (
          <AppText style={styles.empty} testID="answers.empty">
            {t('No answers yet')}
          </AppText>
        ) : (
          copies.map((copy, i) => <AnswerRow key={i} copy={copy} index={i} />)
        )}
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The content's 101% minimum height leaves something to scroll even with few rows. A row of 100
 * less its two margins of 12 leaves 76, the answer box's maximum height, so change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey100 },
  fill: { flex: 1 },
  grow: { flexGrow: 1, minHeight: '101%' },
  header: { backgroundColor: HexColor.primaryColor, padding: 12, justifyContent: 'center' },
  headerText: { color: palette.white, fontWeight: '700', fontSize: font18, textAlign: 'center' },
  spacer: { height: 5 },
  empty: { textAlign: 'center', color: HexColor.fontColor, marginTop: 24 },
  row: { height: 100, backgroundColor: palette.white, marginHorizontal: 1 },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: palette.rule },
  // A gap, not a start margin: the web leaves `marginStart` on the left in Arabic.
  rowContent: { flex: 1, margin: 12, flexDirection: 'row', alignItems: 'center', columnGap: 25 },
  number: {
    backgroundColor: HexColor.secondaryColor,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: HexColor.primaryColor, fontWeight: '700' },
  answer: {
    flex: 1,
    maxHeight: 76,
    backgroundColor: palette.grey300,
    borderWidth: 2,
    borderColor: HexColor.fontColor,
    borderRadius: 12,
    padding: 8,
    overflow: 'hidden',
  },
  answerText: { color: HexColor.fontColor },
});
