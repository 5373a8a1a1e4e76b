/*
 * Draws one statistics card per question: bar charts for yes/no, option and star questions, and a
 * preview with a button to the answers for open ones. The chart cards index the submissions, count
 * the answers to their question and hand the counts to BarChart as groups of rods, with the same
 * figures as one phrase. Counts and random colours are taken when a card mounts and then kept,
 * while labels and summaries are translated again on every render. StatsCard frames all four and
 * links to the question's results when it has a uid.
 */
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { BarChart, type BarGroup } from './BarChart';
import { optionSummary, starSummary, yesNoSummary } from './chart_summaries';
import { HexColor, surfaces, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { OpenQuestionAnswerWidget, StarRatingAnswerWidget } from '@/components/question_previews';
import { RevunoButton } from '@/components/RevunoButton';
import { randomBarColour } from '@/core/util/bar_colour';
import type { Submission } from '@/features/order_create';
import {
  answerIndex,
  optionFigures,
  starFigures,
  yesNoFigures,
  type CountFigures,
} from '../../domain/question_statistics';
import type { Question } from '@/features/questionSelector';
import type { RootStackParamList } from '@/routes';

/**
 * The index counts from 0, while the heading and the test IDs count from 1: index 0 shows "#1" and
 * is found as stats.card.1.
 */
export interface QuestionStatsProps {
  index: number;
  question: Question;
  submissions: readonly Submission[];
}

/**
 * The card every statistics entry stands on: "#n" and the question's wording above the content,
 * and under it the way to this question's results across the orders.
 */
function StatsCard({ index, question, children }: { index: number; question: Question; children: ReactNode }) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  // Outside a navigator (a view test) nothing is pushed.
  const navigation = useContext(NavigationContext) as NativeStackNavigationProp<RootStackParamList> | undefined;
  // The navigator is read from its context because useNavigation throws when there is none; the
  // optional call then makes a press do nothing. Keeping the uid in a const lets its check against
  // undefined still hold inside the press handler. A question without a uid gets no link.
  const questionId = question.uid;
  return (
    <View style={[surfaces.raisedCard, styles.card]} testID={`stats.card.${index + 1}`}>
      <View style={[styles.header, { columnGap: w(12) }]}>
        <View style={[styles.number, { width: w(155), height: h(155) }]}>
          <AppText style={[styles.numberText, { fontSize: sp(52) }]}>{`#${index + 1}`}</AppText>
        </View>
        <AppText style={[styles.body, { fontSize: sp(58), marginBottom: h(32) }]}>{question.body}</AppText>
      </View>
      {children}
      {questionId !== undefined && (
        <Pressable
          onPress={() => navigation?.push('/results', { questionId })}
          accessibilityRole="link"
          style={styles.trend}
          testID={`stats.trend.${index + 1}`}
        >
          <AppText style={[styles.trendText, { fontSize: sp(44) }]}>{t('This question over time')}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/** Bars of counted options or stars: a thin coloured rod, overlapped by an empty red one. */
function countGroups(figures: CountFigures, colours: readonly string[], w: (n: number) => number): BarGroup[] {
  // Colours belong to bars by position, so the list should be as long as the bars: with three bars
  // and two colours the third falls back to red500. The second rod has the value 0 in every group,
  // so only the first carries a count.
  return figures.bars.map((bar, i) => ({
    x: bar.x,
    label: String(bar.x),
    rods: [
      { value: bar.count, color: colours[i] ?? palette.red500, width: w(50) },
      { value: 0, color: palette.red500, width: w(200) },
    ],
  }));
}

/** Figures and bar colours made once, when the card is first shown. */
function useOnce<T>(make: () => T): T {
  // The function is handed over uncalled, as React's lazy initialiser, so it runs on mounting and
  // later renders get the stored value. The setter is dropped: new submissions or another question
  // reach the figures only once the card is mounted afresh, for example under a new key.
  const [value] = useState(make);
  return value;
}

export function YesNoStats({ index, question, submissions }: QuestionStatsProps) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  const figures = useOnce(() => yesNoFigures(answerIndex(submissions), question));
  // Both groups have two rods of equal width, Yes filling the first and No the second, with 0 in
  // the other place. With 3 yes and 2 no the rods carry 3, 0 and then 0, 2, so each answer keeps
  // its own colour.
  const groups: BarGroup[] = [
    {
      x: 0,
      label: t('Yes'),
      rods: [
        { value: figures.yes, color: HexColor.primaryColor, width: w(200) },
        { value: 0, color: palette.red500, width: w(200) },
      ],
    },
    {
      x: 1,
      label: t('No'),
      rods: [
        { value: 0, color: HexColor.primaryColor, width: w(200) },
        { value: figures.no, color: palette.red500, width: w(200) },
      ],
    },
  ];
  // The chart's max is the figures' total rather than the taller of the two bars, so a bar's
  // height is read against that total.
  return (
    <StatsCard index={index} question={question}>
      <View style={{ marginTop: h(22) }}>
        <BarChart
          groups={groups}
          max={figures.total}
          rodSpace={0}
          sideLabelWidth={14}
          summary={yesNoSummary(t, figures)}
          testID={`stats.chart.${index + 1}`}
        />
      </View>
    </StatsCard>
  );
}

export function MultipleQuestionsStats({ index, question, submissions }: QuestionStatsProps) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const figures = useOnce(() => optionFigures(answerIndex(submissions), question));
  // Must come after the figures, as it draws one colour per bar. Without useOnce every render
  // would pick new random colours and the bars would change under the reader.
  const colours = useOnce(() => figures.bars.map(() => randomBarColour()));
  const summary = optionSummary(t, figures);
  // The legend reads the question's options directly, not the kept figures, so it follows a
  // changed question while the bars stay as they were. The position in each key keeps two options
  // with the same id apart.
  return (
    <StatsCard index={index} question={question}>
      <View style={{ marginTop: h(22) }}>
        <BarChart
          groups={countGroups(figures, colours, w)}
          max={figures.total}
          rodSpace={-w(70)}
          sideLabelWidth={14}
          summary={summary}
          testID={`stats.chart.${index + 1}`}
        />
      </View>
      <View style={{ marginTop: h(25) }}>
        {(question.options ?? []).map((option, i) => (
          <AppText key={`${option.id}-${i}`} style={[styles.legend, { fontSize: sp(55) }]}>
            {`${option.id}) ${option.body}`}
          </AppText>
        ))}
      </View>
    </StatsCard>
  );
}

export function StarRatingQuestionsStats({ index, question, submissions }: QuestionStatsProps) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  const figures = useOnce(() => starFigures(answerIndex(submissions), question));
  // One random colour per star bar, kept for as long as the card is mounted, like the option bars.
  const colours = useOnce(() => figures.bars.map(() => randomBarColour()));
  // Names each bar by its star value: a bar with x 4 and count 2 reads "4 stars: 2" in English.
  const summary = starSummary(t, figures);
  return (
    <StatsCard index={index} question={question}>
      <View style={[styles.flatChart, { marginTop: h(22) }]}>
        <BarChart
          groups={countGroups(figures, colours, w)}
          max={figures.total}
          rodSpace={-w(70)}
          sideLabelWidth={10}
          summary={summary}
          testID={`stats.chart.${index + 1}`}
        />
      </View>
      <View style={{ marginTop: h(25) }}>
        <StarRatingAnswerWidget />
      </View>
    </StatsCard>
  );
}

/**
 * Counts nothing itself: the question and the submissions travel whole as route parameters, and
 * the pushed screen works from them. A card without a navigator still shows its button, but
 * pressing it has no effect.
 */
export function OpenQuestionStats({ index, question, submissions }: QuestionStatsProps) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  // Outside a navigator (a view test) nothing is pushed.
  const navigation = useContext(NavigationContext) as NativeStackNavigationProp<RootStackParamList> | undefined;
  return (
    <StatsCard index={index} question={question}>
      <View style={{ marginVertical: h(32) }}>
        <OpenQuestionAnswerWidget />
      </View>
      <View style={styles.center}>
        <RevunoButton
          label={t('Show answers')}
          width={w(500)}
          height={h(140)}
          fontSize={sp(50)}
          onPress={() => navigation?.push('/openAnswers', { question, submissions })}
          testID={`stats.answers.${index + 1}`}
        />
      </View>
    </StatsCard>
  );
}

/**
 * In the header, flex: 1 gives the wording the width left beside the number, so long questions
 * wrap. The link's alignSelf keeps its pressable area from stretching across the card.
 */
const styles = StyleSheet.create({
  card: { margin: 6 },
  flatChart: { backgroundColor: palette.white },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  number: { backgroundColor: HexColor.primaryColor, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  numberText: { color: palette.white, fontWeight: '700' },
  body: { flex: 1, color: HexColor.fontColor, fontWeight: '700' },
  legend: { color: HexColor.fontColor, fontWeight: '700', textAlign: 'left' },
  center: { alignItems: 'center' },
  trend: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  trendText: { color: HexColor.primaryColor, fontWeight: '700', textDecorationLine: 'underline' },
});
