import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { HexColor, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { Icon, type IconName } from '@/components/Icon';
import { endSide } from '@/core/util/physical_side';

export interface TabItem {
  icon: IconName;
  title: string;
  circleColor: string;
  titleStyle: TextStyle;
  testID: string;
  /** A small count on the icon (none at 0); the tab's `accessibilityLabel` should say it. */
  count?: number;
  /** The tab's name for screen readers, when it says more than its title. */
  accessibilityLabel?: string;
}

/** What every layout's tab is to a press and to a screen reader: one of a tab list, selected or not. */
export function tabPressProps(tab: TabItem, active: boolean, onPress: () => void) {
  return {
    onPress,
    accessibilityRole: 'tab',
    'aria-selected': active,
    accessibilityLabel: tab.accessibilityLabel ?? tab.title,
    testID: tab.testID,
  } as const;
}

/** The small count at the icon's top end; the tab's name says it, so screen readers skip it. */
function Count({ count, size }: { count: number; size: number }) {
  return (
    <View
      style={[styles.count, { minWidth: size, height: size, borderRadius: size / 2, [endSide()]: -8 }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="home.tab.count"
    >
      <AppText style={[styles.countText, { fontSize: size * 0.62 }]}>{count > 99 ? '99+' : String(count)}</AppText>
    </View>
  );
}

/** A bottom bar whose selected tab rises into a coloured circle above the bar. */
export function CircularBottomNavigation({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { h, sp } = useScale();
  const barHeight = h(185);
  const circle = h(180);
  const iconSize = sp(80);
  const countSize = Math.max(18, sp(50));
  return (
    <View style={[styles.bar, { height: barHeight }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable key={tab.title} style={styles.tab} {...tabPressProps(tab, active, () => onSelect(index))}>
            {active ? (
              <>
                <View
                  style={[
                    styles.circle,
                    {
                      width: circle,
                      height: circle,
                      borderRadius: circle / 2,
                      backgroundColor: tab.circleColor,
                      marginTop: -circle / 2,
                    },
                  ]}
                >
                  <Icon name={tab.icon} size={iconSize} color={palette.white} />
                  {!!tab.count && <Count count={tab.count} size={countSize} />}
                </View>
                <AppText style={[styles.title, { fontSize: sp(36) }, tab.titleStyle]} numberOfLines={1}>
                  {tab.title}
                </AppText>
              </>
            ) : (
              <View>
                <Icon name={tab.icon} size={iconSize} color={palette.black87} />
                {!!tab.count && <Count count={tab.count} size={countSize} />}
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: HexColor.secondaryColor, overflow: 'visible' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: HexColor.secondaryColor,
  },
  title: { marginTop: 2, fontWeight: '700' },
  count: {
    position: 'absolute',
    top: -4,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.newBadge,
    borderWidth: 1.5,
    borderColor: palette.white,
  },
  countText: { color: palette.white, fontWeight: '700' },
});
