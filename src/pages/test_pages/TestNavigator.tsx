/*
 * Two pages share one layout and differ in title, content and the page their button leads to. The
 * navigator mounts a page, the page hands its texts and its target to the layout, and the layout's
 * button navigates to that target by name.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { HexColor, palette } from '@/theme';
import { AppBar } from '@/components/AppBar';
import { AppText } from '@/components/AppText';
import { RevunoButton } from '@/components/RevunoButton';
import { VisitSimulator } from './VisitSimulator';

/**
 * Neither page takes parameters. These keys are also the screen names below, so a misspelt target
 * fails type checking.
 */
type TestPages = { one: undefined; two: undefined };

const Stack = createNativeStackNavigator<TestPages>();

function TestPage({
  title,
  next,
  label,
  children,
}: {
  title: string;
  next: keyof TestPages;
  label: string;
  children?: ReactNode;
}) {
  const navigation = useNavigation<NavigationProp<TestPages>>();
  // The page's own name is worked out as the opposite of its target: with `next` 'two' the test ID
  // is test.page.one.
  return (
    <View style={styles.page} testID={`test.page.${next === 'two' ? 'one' : 'two'}`}>
      {AppBar.appBar()}
      <View style={styles.body}>
        <AppText style={styles.title} accessibilityRole="header" aria-level={1}>
          {title}
        </AppText>
        {children}
        <RevunoButton
          label={label}
          height={56}
          onPress={() => navigation.navigate(next)}
          testID={`test.open.${next}`}
        />
      </View>
    </View>
  );
}

function PageOne() {
  const { t } = useTranslation();
  return (
    <TestPage title={t('Test page one')} next="two" label={t('Open test page two')}>
      <VisitSimulator />
    </TestPage>
  );
}

function PageTwo() {
  const { t } = useTranslation();
  return <TestPage title={t('Test page two')} next="one" label={t('Open test page one')} />;
}

/** Developer test pages that open each other; the first also adds a shopper's visit on demand. */
export function TestNavigator() {
  // The stack starts on the first screen listed. Its own header is off because the shared layout
  // already draws an app bar.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="one" component={PageOne} />
      <Stack.Screen name="two" component={PageTwo} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: 24, padding: 24 },
  title: { color: palette.white, fontWeight: '700', fontSize: 22 },
});
