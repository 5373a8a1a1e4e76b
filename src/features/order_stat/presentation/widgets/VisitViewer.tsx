import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAnswerWords } from './answer_words';
import { HexColor, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { Child } from '@/widgets/full_screen/Child';
import { FullScreenPage, type TileFrame } from '@/widgets/full_screen/FullScreenPage';
import type { SwipeTowards } from '@/widgets/full_screen/swipe';
import { RevunoButton } from '@/components/RevunoButton';
import { dateTimeWords } from '@/core/util/date_words';
import { amountText } from '@/core/util/number_text';
import type { RevunoOrder } from '@/features/order_create';
import { answerText, type AnswerWords } from '../../domain/answer_text';
import { answerAt, answerIndex } from '../../domain/question_statistics';
import { isRightToLeft } from '@/core/util/Lan';
import { useDetailPaneArea, type WindowArea } from '@/core/layout/window_layout';

/**
 * One visit's evidence beside its bill photo: who made it, when, the bill, and the answer to every
 * question of the order in the order's question order; arrows to the neighbouring visits.
 */
export function VisitDetailsView({
  order,
  position,
  number,
  count,
  words,
  onPrevious,
  onNext,
}: {
  order: RevunoOrder;
  /** The visit's place among the order's submissions. */
  position: number;
  /** Its place (from 1) among the visits with a bill photo, of `count`. */
  number: number;
  count: number;
  words: AnswerWords;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  // Names and answers may be written in either script: they still line up with the screen's side.
  const side = { textAlign: isRightToLeft() ? 'right' : 'left' } as const;
  const submissions = order.submissions ?? [];
  const submission = submissions[position];
  const index = answerIndex(submissions);
  const level = submission?.user?.level;
  return (
    <View style={styles.panel} testID="visit.details">
      <AppText style={styles.counter} testID="visit.counter">
        {t('Visit {{number}} of {{count}}', { number, count })}
      </AppText>
      <AppText style={[styles.name, side, { fontSize: sp(60) }]} accessibilityRole="header" testID="visit.shopper">
        {submission?.user?.profile?.name ?? ''}
      </AppText>
      <AppText style={styles.line}>
        {[
          level === undefined ? '' : t('Level {{level}}', { level }),
          submission?.creationDate ? dateTimeWords(submission.creationDate, t) : '',
        ]
          .filter(Boolean)
          .join(' · ')}
      </AppText>
      <AppText style={styles.line} testID="visit.bill">
        {`${t('Bill amount')}: ${amountText(submission?.billAmount)} ${t('JOD')}`}
      </AppText>
      <ScrollView style={styles.answers} contentContainerStyle={styles.answersContent}>
        {(order.questions ?? []).map((question, i) => {
          const answer = answerText(question, answerAt(index, position, question), words);
          return (
            <View key={`${question.id ?? question.uid}-${i}`} style={styles.answer} testID={`visit.answer.${i + 1}`}>
              <AppText style={[styles.question, side]}>{`#${i + 1} ${question.text(words.language) ?? ''}`}</AppText>
              <AppText style={[answer === '' ? styles.missing : styles.answerText, side]}>
                {answer || t('No answer')}
              </AppText>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.arrows}>
        <RevunoButton
          label={t('Previous visit')}
          width={w(420)}
          height={h(110)}
          fontSize={sp(40)}
          onPress={number > 1 ? onPrevious : undefined}
          testID="visit.previous"
        />
        <RevunoButton
          label={t('Next visit')}
          width={w(420)}
          height={h(110)}
          fontSize={sp(40)}
          onPress={number < count ? onNext : undefined}
          testID="visit.next"
        />
      </View>
    </View>
  );
}

/**
 * Where the visit viewer stands in the window: in the detail pane of a web window that has one,
 * over the whole window otherwise. The phones' builds keep their modal page at every width: a
 * native view has no place fixed to the window.
 */
export function useVisitViewerArea(): WindowArea | undefined {
  const pane = useDetailPaneArea();
  return Platform.OS === 'web' ? pane : undefined;
}

/**
 * The bill photos' visits one at a time over the screen: the photo in the full-screen viewer,
 * its visit beside or below it; the arrows and sideways swipes move between the visits. A web
 * window with a list and a detail pane shows it in the detail pane, the list still in use.
 */
export function VisitViewer({
  order,
  positions,
  start,
  from,
  onClosed,
}: {
  order: RevunoOrder;
  /** The places among the order's submissions of the visits with a bill photo. */
  positions: readonly number[];
  start: number;
  from: TileFrame;
  onClosed: () => void;
}) {
  const { t } = useTranslation();
  const words = useAnswerWords();
  const area = useVisitViewerArea();
  const [shown, setShown] = useState(start);
  const move = (by: number) => setShown((current) => Math.min(positions.length - 1, Math.max(0, current + by)));
  const position = positions[shown] ?? 0;
  const url = order.submissions?.[position]?.billImage?.url ?? '';
  const label = t('Bill photo {{number}}', { number: shown + 1 });
  return (
    <FullScreenPage
      title={label}
      child={<Child key={url} url={url} fullScreen label={label} />}
      backgroundColor={palette.black}
      from={from}
      onClosed={onClosed}
      onSwipe={(towards: SwipeTowards) => move(towards === 'next' ? 1 : -1)}
      area={area}
      aside={
        <VisitDetailsView
          order={order}
          position={position}
          number={shown + 1}
          count={positions.length}
          words={words}
          onPrevious={() => move(-1)}
          onNext={() => move(1)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.white, padding: 12, gap: 4 },
  counter: { color: HexColor.primaryColor, fontWeight: '700' },
  name: { color: HexColor.fontColor, fontWeight: '700' },
  line: { color: HexColor.fontColor },
  answers: { flex: 1, marginTop: 6 },
  answersContent: { gap: 8, paddingBottom: 8 },
  answer: { borderTopWidth: 1, borderTopColor: palette.grey300, paddingTop: 6 },
  question: { color: HexColor.fontColor, fontWeight: '700' },
  answerText: { color: HexColor.fontColor },
  missing: { color: palette.grey700, fontStyle: 'italic' },
  arrows: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, paddingTop: 6 },
});
