import {
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { memo, useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { CircularBottomNavigation, type TabItem } from './CircularBottomNavigation';
import { NavigationRail } from './NavigationRail';
import { OrdersSplit } from './OrdersSplit';
import { READING_WIDTH, type LayoutKind } from '@/core/layout/breakpoints';
import { outOfView } from '@/core/layout/out_of_view';
import { DETAIL_ROUTES } from '@/core/layout/placement';
import { ReadingColumn, useLayoutKind } from '@/core/layout/window_layout';
import { useStackSelection } from '@/core/navigation/stack_state';
import { HexColor, palette } from '@/theme';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import { OrderCreator } from '../order_creator/OrderCreator';
import { useMachineSelection } from '@/core/state/scope';
import { useLookForNewVisits, useNewVisitCounts, useNewVisitsText } from '@/features/new_visits/ui';
import { OrdersPage } from '@/features/order_list/ui';
import { ProfilePage } from '@/features/profile/ui';
import type { RootParams } from '@/routes';

/**
 * The order is shared by position with TAB_NAMES, the tabs array and the comparisons of selected
 * in Home, so a tab that is added or moved must change in all four.
 */
const PAGES = ['home.page.orderCreator', 'home.page.orders', 'home.page.profile'] as const;
/** The tabs' names in the address of the root screen ("/?tab=orders"). */
const TAB_NAMES = ['home', 'orders', 'profile'] as const;

/**
 * The selected tab, kept in the screen's route parameters (on the web: its address). A tab named
 * there from elsewhere (a screen going back here with `{ tab: 'home' }`) is followed.
 */
function useRememberedTab(): [number, (index: number) => void] {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const params = route?.params as RootParams;
  const named = Math.max(0, (TAB_NAMES as readonly string[]).indexOf(params?.tab ?? ''));
  const [selected, setSelected] = useState(named);
  const [followed, setFollowed] = useState(named);
  if (named !== followed) {
    setFollowed(named);
    setSelected(named);
  }
  const select = (index: number) => {
    setSelected(index);
    navigation?.setParams({ tab: TAB_NAMES[index] });
  };
  return [selected, select];
}

/** The tabs' items; the orders tab carries the run's count of new visits. */
function useTabs(): TabItem[] {
  const { t } = useTranslation();
  const newVisits = useMachineSelection(useNewVisitCounts(), (counts) => counts.total);
  const newVisitsText = useNewVisitsText();
  return [
    {
      icon: 'home',
      title: t('Home'),
      circleColor: HexColor.primaryColor,
      titleStyle: styles.blackBold,
      testID: 'home.tab.home',
    },
    {
      icon: 'assessment',
      title: t('Your orders'),
      circleColor: HexColor.primaryColor,
      titleStyle: styles.blackBold,
      testID: 'home.tab.orders',
      count: newVisits,
      accessibilityLabel:
        newVisits > 0
          ? t('{{first}}, {{then}}', { first: t('Your orders'), then: newVisitsText(newVisits) })
          : undefined,
    },
    {
      icon: 'person',
      title: t('Profile'),
      circleColor: HexColor.primaryColor,
      titleStyle: styles.bold,
      testID: 'home.tab.profile',
    },
  ];
}

/** The bottom bar alone watches the count: a count that changes draws it, not the page above it. */
function HomeTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return <CircularBottomNavigation tabs={useTabs()} selected={selected} onSelect={onSelect} />;
}

/** The rail, in a wide window, watches the count as the bottom bar does. */
function HomeRail({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return <NavigationRail tabs={useTabs()} selected={selected} onSelect={onSelect} />;
}

/**
 * What a wide window shows beside home: an order's screen in the detail pane (the orders tab is
 * the one shown then), or another screen over the content area (home's page is out of view).
 */
function useBeside(): Beside {
  const kind = useLayoutKind();
  // Selected, not read whole: a push that leaves it the same (any push on a phone) draws no home.
  return useStackSelection((stack) => besideOf(kind, stack));
}

type Beside = 'nothing' | 'detail' | 'cover';

function besideOf(kind: LayoutKind, stack: NavigationState | undefined): Beside {
  const top = stack?.routes[stack.index];
  if (kind === 'phone' || !stack || stack.index === 0 || !top) return 'nothing';
  return kind === 'split' && DETAIL_ROUTES.has(top.name) ? 'detail' : 'cover';
}

/**
 * The selected tab's page. Only it is mounted: leaving a tab discards its state. Drawn again only
 * when another tab is chosen: a screen pushed over home leaves the page as it was.
 */
const TabPage = memo(function TabPage({ selected }: { selected: number }) {
  return (
    <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
      <View key={PAGES[selected]} style={styles.page} testID={PAGES[selected]}>
        {selected === 0 && (
          <ReadingColumn maxWidth={READING_WIDTH}>
            <OrderCreator />
          </ReadingColumn>
        )}
        {selected === 1 && (
          <OrdersSplit>
            <OrdersPage />
          </OrdersSplit>
        )}
        {selected === 2 && (
          <ReadingColumn maxWidth={READING_WIDTH}>
            <ProfilePage />
          </ReadingColumn>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The signed-in business's screen: top bar, the selected tab's page, the tab bar; in a wide window
 * the rail at the start side in their place. Every part keeps its place in the tree in any window,
 * so a resize keeps what the page holds.
 */
export function Home() {
  const { t } = useTranslation();
  const [selected, setSelected] = useRememberedTab();
  const titles = [t('Home'), t('Your orders'), t('Profile')];
  const title = titles[selected];
  const navigation = useContext(NavigationContext);
  const wide = useLayoutKind() !== 'phone';
  const beside = useBeside();
  // Once home shows (sign-in, reload), in any window: the count then holds both lists whichever
  // tab is open, and later looks read the finished list down to the orders pending now.
  const lookForNewVisits = useLookForNewVisits();
  useEffect(lookForNewVisits, [lookForNewVisits]);
  useEffect(() => navigation?.setOptions({ title }), [navigation, title]);
  // An order opened beside home (a link to it, say) stands beside the list it belongs to.
  const showOrders = beside === 'detail' && selected !== 1;
  useEffect(() => {
    if (showOrders) setSelected(1);
  }, [showOrders, setSelected]);
  const onRailSelect = (index: number) => {
    // The rail stays in view over every screen: a tab chosen there goes back to home first.
    if (beside !== 'nothing') navigation?.dispatch(StackActions.popToTop());
    setSelected(index);
  };
  return (
    <View style={[styles.screen, wide && styles.row]} testID="home.screen">
      {wide ? <HomeRail selected={selected} onSelect={onRailSelect} /> : null}
      <View style={[styles.main, beside === 'cover' && outOfView]}>
        {wide ? null : revunoAppBar()}
        <TabPage selected={selected} />
        {wide ? null : <HomeTabBar selected={selected} onSelect={setSelected} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: HexColor.primaryColor },
  row: { flexDirection: 'row' },
  main: { flex: 1 },
  body: { flex: 1 },
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  blackBold: { color: palette.black, fontWeight: '700' },
  bold: { fontWeight: '700' },
});
