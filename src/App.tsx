import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { HexColor } from './classes/HexColor';
import { applyDeviceLanguage } from './core/util/language';
import { useScale, WEB_COLUMN_MAX_WIDTH } from './core/util/scale';
import { RootScreen } from './RootScreen';
import { DialogHost } from './components/AlertDialog';
import { KeyboardRoot } from './components/KeyboardRoot';
import { Login } from './pages/Login/Login';
import { Home } from './screens/home/Home';
import type { RootStackParamList } from './routes';
import { navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // Only the root has an address: the other routes are pushed by name and need the sign-in state.
  config: { screens: { '/': '' } },
};

export function deviceLanguageCode(): string {
  return getLocales()[0]?.languageCode ?? 'en';
}

/** The browser tab: the product's name, after the screen's own title where it has one. */
function documentTitle(t: TFunction) {
  return {
    formatter: (options?: { title?: string }) =>
      options?.title ? `${options.title} · ${t('Revuno Business')}` : t('Revuno Business'),
  };
}

/** The root view: language, look, routes, and the root screen. */
export function App() {
  const { t, i18n } = useTranslation();
  applyDeviceLanguage(deviceLanguageCode(), i18n);
  const { height } = useScale();

  return (
    <View style={styles.page}>
      <View style={[styles.column, Platform.OS === 'web' && { height, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }]}>
        {/* Edge to edge: the primary background of the root runs under the status bar. */}
        <StatusBar style="light" />
        <KeyboardRoot>
          <DialogHost>
            <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle(t)}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="/" component={RootScreen} />
                <Stack.Screen name="/home" component={Home} />
                <Stack.Screen name="/login" component={Login} />
              </Stack.Navigator>
            </NavigationContainer>
          </DialogHost>
        </KeyboardRoot>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? '#1F2A24' : HexColor.primaryColor,
    alignItems: 'stretch',
    // The browser scrolls the column when the window is shorter than it (react-native-web passes this through).
    ...(Platform.OS === 'web' ? ({ overflowY: 'auto' } as ViewStyle) : null),
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_COLUMN_MAX_WIDTH : undefined,
    alignSelf: 'center',
    backgroundColor: HexColor.primaryColor,
    overflow: 'hidden',
  },
});
