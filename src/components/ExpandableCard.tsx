/*
 * Draws a card with a title that is always visible and content toggled by the arrow below it. The
 * open state lives in the card, so each card starts closed and opens independently of others.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useScale, MIN_TARGET, palette } from '@/theme';
import { Icon } from './Icon';

/** A white card that shows its content only after its arrow button is pressed. */
export function ExpandableCard({
  cardKey,
  label,
  title,
  content,
  margin,
}: {
  /**
   * Only builds the test ids: "a" gives `expandable.a` and `expandable.a.toggle`.
   */
  cardKey: string;
  /** Names the arrow button, which says by its state whether the card is open. */
  label: string;
  title: ReactNode;
  content: ReactNode;
  /**
   * Replaces both default margins instead of being merged with them.
   */
  margin?: ViewStyle;
}) {
  // Closing unmounts the content, so state held inside it is lost.
  const [expanded, setExpanded] = useState(false);
  const { w, h, sp } = useScale();
  // On small windows the touch area stops shrinking at `MIN_TARGET`, while the arrow keeps its
  // size of `sp(90)`.
  const side = Math.max(sp(90), MIN_TARGET);
  const outer = margin ?? { marginHorizontal: w(25), marginVertical: h(20) };
  return (
    <View style={[styles.card, { paddingHorizontal: w(25) }, outer]} testID={`expandable.${cardKey}`}>
      {title}
      <View style={{ height: h(10) }} />
      {expanded ? content : <View />}
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={label}
        style={{ width: side, height: side, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' }}
        testID={`expandable.${cardKey}.toggle`}
      >
        <Icon name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={sp(90)} color={palette.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 8 },
});
