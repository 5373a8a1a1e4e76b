import { Pressable, StyleSheet, View } from 'react-native';

import { tabPressProps, type TabItem } from './CircularBottomNavigation';
import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { RAIL_WIDTH } from '@/core/layout/breakpoints';
import { endSide } from '@/core/util/physical_side';
import { HexColor, palette } from '@/theme';
import { Logo } from '@/widgets/Logo';

const ICON = 28;

/** The count on the icon's top end, as the bottom bar has it; the tab's name says it. */
function Count({ count }: { count: number }) {
  return (
    <View
      style={[styles.count, { [endSide()]: -10 }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="home.tab.count"
    >
      <AppText style={styles.countText}>{count > 99 ? '99+' : String(count)}</AppText>
    </View>
  );
}

/**
 * The tabs down the start side of a wide window, under the product's mark: each its icon and label,
 * the chosen one on a yellow pill; the same tabs, names and counts as the bottom bar.
 */
export function NavigationRail({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={[styles.rail, endSide() === 'right' ? styles.ruleRight : styles.ruleLeft]} testID="home.rail">
      <View style={styles.mark}>{Logo.logo({ width: RAIL_WIDTH - 24, height: 40 })}</View>
      <View style={styles.tabs} accessibilityRole="tablist" aria-orientation="vertical">
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <Pressable key={tab.title} style={styles.tab} {...tabPressProps(tab, active, () => onSelect(index))}>
              <View style={[styles.pill, active && styles.activePill]}>
                <Icon name={tab.icon} size={ICON} color={active ? HexColor.fontColor : palette.white} />
                {!!tab.count && <Count count={tab.count} />}
              </View>
              <AppText style={[styles.label, active && styles.activeLabel]} numberOfLines={2}>
                {tab.title}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    backgroundColor: HexColor.primaryColor,
    borderColor: palette.black12,
    alignItems: 'center',
    paddingTop: 8,
  },
  ruleRight: { borderRightWidth: 1 },
  ruleLeft: { borderLeftWidth: 1 },
  mark: { height: 64, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  tabs: { alignSelf: 'stretch', gap: 12 },
  tab: { alignItems: 'center', paddingVertical: 6, minHeight: 64 },
  pill: { width: 60, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  activePill: { backgroundColor: HexColor.secondaryColor },
  label: { marginTop: 4, color: palette.white, fontSize: 13, textAlign: 'center', paddingHorizontal: 4 },
  activeLabel: { fontWeight: '700' },
  count: {
    position: 'absolute',
    top: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    // The new-visit blue of the bottom bar and the cards: red is for low scores.
    backgroundColor: palette.newBadge,
    borderWidth: 1.5,
    borderColor: palette.white,
  },
  countText: { color: palette.white, fontSize: 12, fontWeight: '700' },
});
