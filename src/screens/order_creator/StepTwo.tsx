/*
 * Lists the questions chosen for the order as expandable cards, with a floating button that opens
 * the picker. The list comes entirely from the wizard's state: removing a card sends an event, and
 * the card disappears when a state without that question comes back. Keys are derived from the
 * questions before drawing, and the list and the cards use the same ones.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { HexColor, MIN_TARGET, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { ExpandableCard } from '@/components/ExpandableCard';
import { Icon } from '@/components/Icon';
import { QuestionContent } from '@/components/question_previews';
import { RevunoButton } from '@/components/RevunoButton';
import { RemoveQuestion, type OrderCreateEvent, type OrderCreateState } from '@/features/order_create/ui';
import type { Question } from '@/features/questionSelector';

/**
 * Each card keyed by its question, so that a card keeps its state (expanded) when a question
 * before it is removed; a question chosen twice gets its occurrence added.
 */
export function questionKeys(questions: readonly Question[]): string[] {
  // Counts how often each id has occurred so far in this pass. Ids a, b, a give the keys a, b,
  // a#1: the first occurrence keeps the plain id and later ones add their count.
  const seen = new Map<string, number>();
  return questions.map((question) => {
    // Falls back from id to uid and then to an empty string. Questions with neither share that
    // empty id and are still told apart by the count.
    const id = question.id ?? question.uid ?? '';
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** The order's questions, numbered, each removable, and the way to the catalogue. */
export function StepTwo({
  state,
  send,
  onSelect,
}: {
  state: OrderCreateState;
  send: (event: OrderCreateEvent) => void;
  onSelect: () => void;
}) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const questions = state.order.questions ?? [];
  // Worked out for the whole list at once, since the key of a repeated question depends on the
  // ones before it. The result has one key per question, in the same order.
  const keys = questionKeys(questions);
  // The number on a card is its position and shifts after a removal, whereas the key stays with
  // the question. The remove button sends the question itself, not its index. The bottom padding
  // of h(120) + h(30) clears the floating button, which is h(120) high and sits h(15) above the
  // edge, so the last card can be scrolled fully into view with h(15) to spare.
  return (
    <View style={styles.page} testID="wizard.step2">
      <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('Add questions')}
      </AppText>
      <FlatList
        style={styles.list}
        contentContainerStyle={{ paddingBottom: h(120) + h(30) }}
        data={questions}
        keyExtractor={(_, index) => keys[index] ?? String(index)}
        alwaysBounceVertical
        renderItem={({ item, index }) => (
          <ExpandableCard
            cardKey={keys[index] ?? String(index)}
            label={item.body ?? ''}
            title={
              <View style={styles.titleRow}>
                <View style={[styles.badge, { width: w(80), height: w(80) }]}>
                  <AppText style={styles.badgeText}>{index + 1}</AppText>
                </View>
                <AppText style={styles.body}>{item.body}</AppText>
                <Pressable
                  onPress={() => send(new RemoveQuestion(item))}
                  accessibilityRole="button"
                  accessibilityLabel={t('Remove question {{number}}', { number: index + 1 })}
                  style={styles.remove}
                  testID={`wizard.question.remove.${index + 1}`}
                >
                  <Icon name="cancel" size={26} color={palette.red700} />
                </Pressable>
              </View>
            }
            content={<QuestionContent question={item} />}
          />
        )}
        testID="wizard.questions"
      />
      <View style={[styles.select, { bottom: h(15) }]}>
        <RevunoButton
          label={t('Select Question')}
          width={w(620)}
          height={h(120)}
          fontSize={sp(50)}
          onPress={onSelect}
          testID="wizard.selectQuestion"
        />
      </View>
    </View>
  );
}

/**
 * The select box is taken out of the layout and spans the full width so that its button is centred
 * over the list. The badge has a minimum of 24 by 24 because its scaled size can get too small for
 * the number on a narrow screen, and the remove button is enlarged to MIN_TARGET around its
 * smaller icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  remove: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  list: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8, paddingTop: 8 },
  badge: {
    borderRadius: 30,
    backgroundColor: HexColor.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 24,
    minHeight: 24,
  },
  badgeText: { color: HexColor.primaryColor, fontWeight: '700' },
  body: { flex: 1, color: HexColor.fontColor },
  select: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
