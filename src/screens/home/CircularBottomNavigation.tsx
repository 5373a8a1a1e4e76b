/*
 * Draws one pressable per tab, giving the selected one a raised circle with its title and the
 * others a plain icon. The bar keeps no selection of its own: a press reports the index, and
 * nothing moves until the caller passes that index back as selected.
 */
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { HexColor, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { Icon, type IconName } from '@/components/Icon';

export interface TabItem {
  icon: IconName;
  /**
   * Must be unique within the list because it is also the React key. It is visible only on the
   * selected tab but is the accessibility label on all of them.
   */
  title: string;
  circleColor: string;
  titleStyle: TextStyle;
  testID: string;
}

/** A bottom bar whose selected tab rises into a coloured circle above the bar. */
export function CircularBottomNavigation({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TabItem[];
  /**
   * An index into tabs; a value outside the list leaves every tab unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { h, sp } = useScale();
  const barHeight = h(185);
  // Half of this is taken off as the circle's top margin, so 180 scaled units pull it up by 90.
  const circle = h(180);
  const iconSize = sp(80);
  return (
    <View style={[styles.bar, { height: barHeight }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={tab.title}
            style={styles.tab}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityLabel={tab.title}
            testID={tab.testID}
          >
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
                </View>
                <AppText style={[styles.title, { fontSize: sp(36) }, tab.titleStyle]} numberOfLines={1}>
                  {tab.title}
                </AppText>
              </>
            ) : (
              <Icon name={tab.icon} size={iconSize} color={palette.black87} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Visible overflow lets the raised circle show beyond the bar's edge. The circle's border has the
 * bar's colour and so reads as a gap around it.
 */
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
});
