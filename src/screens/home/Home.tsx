/*
 * Shows one of three tab pages between the app bar and the bottom navigation. The selected index
 * drives everything: which page is mounted, which tab is highlighted and the title given to the
 * navigator. It starts from the route's tab parameter, and choosing a tab writes both the local
 * state and that parameter.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { CircularBottomNavigation, type TabItem } from './CircularBottomNavigation';
import { HexColor, palette } from '@/theme';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import { OrderCreator } from '../order_creator/OrderCreator';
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

/** The selected tab, kept in the screen's route parameters (on the web: its address). */
function useRememberedTab(): [number, (index: number) => void] {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const params = route?.params as RootParams;
  // Read once, on mount; after that the state leads and the parameter follows. "orders" gives 1,
  // while a missing or unknown name gives -1, which Math.max turns into 0, the first tab.
  const [selected, setSelected] = useState(() =>
    Math.max(0, (TAB_NAMES as readonly string[]).indexOf(params?.tab ?? '')),
  );
  const select = (index: number) => {
    setSelected(index);
    // Outside a navigator the context is undefined, and the tab still changes through the state
    // alone.
    navigation?.setParams({ tab: TAB_NAMES[index] });
  };
  return [selected, select];
}

/** The signed-in business's screen: top bar, the selected tab's page, the tab bar. */
export function Home() {
  const { t } = useTranslation();
  const [selected, setSelected] = useRememberedTab();
  const tabs: TabItem[] = [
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
    },
    {
      icon: 'person',
      title: t('Profile'),
      circleColor: HexColor.primaryColor,
      titleStyle: styles.bold,
      testID: 'home.tab.profile',
    },
  ];
  const title = tabs[selected]?.title;
  const navigation = useContext(NavigationContext);
  // Done in an effect because it updates the navigator, which must not happen while this component
  // renders. It runs again when the tab or the translated title changes.
  useEffect(() => navigation?.setOptions({ title }), [navigation, title]);
  // The outer Pressable closes the keyboard on a tap beside the inputs; accessible={false} keeps
  // it from swallowing its children into one accessibility element.
  return (
    <View style={styles.screen} testID="home.screen">
      {revunoAppBar()}
      {/* Only the selected page is mounted: leaving a tab discards its state. */}
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        <View key={PAGES[selected]} style={styles.page} testID={PAGES[selected]}>
          {selected === 0 && <OrderCreator />}
          {selected === 1 && <OrdersPage />}
          {selected === 2 && <ProfilePage />}
        </View>
      </Pressable>
      <CircularBottomNavigation tabs={tabs} selected={selected} onSelect={setSelected} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: HexColor.primaryColor },
  body: { flex: 1 },
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  blackBold: { color: palette.black, fontWeight: '700' },
  bold: { fontWeight: '700' },
});
