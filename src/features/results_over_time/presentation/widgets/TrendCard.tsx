/*
 * Shared building blocks for the result cards: a titled frame, an underlined text button and a
 * coloured line for a change. None of them holds state: the caller keeps what is open, passes it
 * in and flips it in `onPress`. Sizes come from `useScale` or the theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { HexColor, MIN_TARGET, palette, surfaces, useScale } from '@/theme';
import type { Change } from '../../domain/entities/trend_series';
import { changeText, spokenChange, type TrendWords } from '../trend_words';

/** A chart's card: its title as a heading, then what it holds. */
export function TrendCard({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const { sp, w } = useScale();
  return (
    <View style={[surfaces.raisedCard, { padding: w(36), gap: w(18) }]} testID={testID}>
      <AppText style={[styles.title, { fontSize: sp(50) }]} accessibilityRole="header" aria-level={2}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** A text button; `open` tells whether what it opens is open, `name` what a screen reader hears. */
export function Toggle({
  label,
  name,
  open,
  onPress,
  testID,
}: {
  label: string;
  name?: string;
  open?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Without a `name`, no label is set and a screen reader falls back to the visible text. Without
  // `open`, no expanded state is announced, which suits a button that unfolds nothing.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-expanded={open}
      style={styles.toggle}
      testID={testID}
    >
      <AppText style={styles.link}>{label}</AppText>
    </Pressable>
  );
}

/** "▲ 5 points" in the change's colour, heard as "up 5 points". */
export function ChangeWords({ change, words, testID }: { change?: Change; words: TrendWords; testID: string }) {
  // No change to tell draws nothing, so callers can pass an optional change straight through.
  if (!change) return null;
  // Any direction other than up or down falls to grey.
  const colour =
    change.direction === 'up' ? palette.green800 : change.direction === 'down' ? palette.error : palette.grey700;
  return (
    <AppText
      style={[styles.change, { color: colour }]}
      role="img"
      accessibilityLabel={spokenChange(change, words)}
      testID={testID}
    >
      {changeText(change, words)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { color: HexColor.fontColor, fontWeight: '700' },
  toggle: { minHeight: MIN_TARGET, justifyContent: 'center' },
  link: { color: HexColor.primaryColor, fontWeight: '700', textDecorationLine: 'underline' },
  change: { fontWeight: '700' },
});
