/*
 * Shows the chosen survey's name above a button that unfolds the full list of surveys as stacked
 * radio buttons. The choice itself belongs to the parent, which passes `selected` and hears of a
 * new key through `onSelect`; only the open or folded state is kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { MIN_TARGET, palette, useScale } from '@/theme';
import { LineChoice, type ChoiceItem } from './LineChoice';

export interface SurveyChoiceTexts {
  /** "Survey", the choices' name. */
  survey: string;
  /** "Change survey". */
  change: string;
}

/**
 * The survey in view, named by its questions, with a button that opens the other surveys to
 * choose from: their names are long, and a big account has many.
 */
export function SurveyChoice({
  items,
  selected,
  onSelect,
  texts,
}: {
  items: readonly ChoiceItem[];
  selected: string;
  onSelect: (key: string) => void;
  texts: SurveyChoiceTexts;
}) {
  const { sp, w } = useScale();
  const [open, setOpen] = useState(false);
  // A key that matches no item leaves the name empty, while the button and the list still work.
  const chosen = items.find((item) => item.key === selected);
  return (
    <View style={{ gap: w(18) }}>
      <AppText style={[styles.name, { fontSize: sp(42) }]} testID="results.survey.name">
        {chosen?.label}
      </AppText>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        aria-expanded={open}
        style={styles.change}
        testID="results.survey.change"
      >
        <AppText style={[styles.changeText, { fontSize: sp(40) }]}>{texts.change}</AppText>
      </Pressable>
      {open && (
        <LineChoice
          name={texts.survey}
          items={items}
          selected={selected}
          onSelect={(key) => {
            // The parent hears the key first, then the list folds. Pressing the survey already
            // chosen takes the same path, so `onSelect` can be called with the current key.
            onSelect(key);
            setOpen(false);
          }}
          stacked
          testID="results.survey"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  name: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  change: { minHeight: MIN_TARGET, justifyContent: 'center', alignSelf: 'center' },
  changeText: { color: palette.white, fontWeight: '700', textDecorationLine: 'underline' },
});
