import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { HexColor, MIN_TARGET, palette, useScale } from '@/theme';

export interface ChoiceItem {
  readonly key: string;
  readonly label: string;
}

/**
 * One of a few choices, as radio buttons side by side that wrap onto more rows, or `stacked` one
 * under the other at the column's width for long names: the survey in view, by order or by month.
 */
export function LineChoice({
  name,
  items,
  selected,
  onSelect,
  stacked = false,
  testID,
}: {
  /** What the group of choices is called, for screen readers. */
  name: string;
  items: readonly ChoiceItem[];
  selected: string;
  onSelect: (key: string) => void;
  stacked?: boolean;
  testID: string;
}) {
  const { sp, w } = useScale();
  return (
    <View
      style={[styles.group, stacked && styles.stacked, { gap: w(18) }]}
      role="radiogroup"
      aria-label={name}
      testID={testID}
    >
      {items.map((item) => {
        const chosen = item.key === selected;
        return (
          <Pressable
            key={item.key}
            role="radio"
            aria-checked={chosen}
            onPress={() => onSelect(item.key)}
            style={[styles.item, { paddingHorizontal: w(30) }, chosen && styles.chosen]}
            testID={`${testID}.${item.key}`}
          >
            <AppText style={[styles.label, { fontSize: sp(40) }, chosen && styles.chosenLabel]}>{item.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  item: {
    maxWidth: '100%',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderRadius: MIN_TARGET / 2,
    borderWidth: 2,
    borderColor: palette.white,
  },
  chosen: { backgroundColor: palette.white },
  label: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  chosenLabel: { color: HexColor.primaryColor },
});
