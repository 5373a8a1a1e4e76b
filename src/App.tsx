import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';

import { HexColor } from './classes/HexColor';
import { applyDeviceLanguage } from './core/util/language';
import { WEB_COLUMN_MAX_WIDTH } from './core/util/scale';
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

/** The root view: language, look, routes, and the root screen. */
export function App() {
  const { i18n } = useTranslation();
  applyDeviceLanguage(deviceLanguageCode(), i18n);

  return (
    <View style={styles.page}>
      <View style={styles.column}>
        {/* Edge to edge: the primary background of the root runs under the status bar. */}
        <StatusBar style="light" />
        <KeyboardRoot>
          <DialogHost>
            <NavigationContainer theme={navigationTheme} linking={linking}>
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
