import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { RootScreen } from './RootScreen';
import { settings } from '@/core/config/settings';
import { pathWithout } from '@/core/navigation/in_memory_paths';
import { forgetSignedInAddress } from '@/core/navigation/signed_out_address';
import { log } from '@/core/util/log';
import { sl } from '@/core/util/registry';
import { signedInInit } from '@/dependency_injection/signed_in';
import { appRootDelegate, FirebaseCloudMessagagingWapperKey } from '@/features/push_messaging/ui';
import { HomeScreen } from './SignInView';
import { ScreenFrame } from '@/components/ScreenFrame';
import { EditProfile } from '@/features/profile/ui';
import { OpenAnswers, OrderDetail } from '@/features/order_stat/ui';
import { QuestionSelector } from '@/features/questionSelector/ui';
import { TestNavigator } from '@/pages/test_pages/TestNavigator';
import { Visa } from '@/pages/visa/Visa';
import { WalletRecharge } from '@/pages/wallet_recharge/WalletRecharge';
import type { RootStackParamList } from './routes';
import { Home } from '@/screens/home/Home';
import { navigationTheme } from './theme';
import { ResultsOverTime } from '@/features/results_over_time/ui';
import { NewVisits } from '@/features/new_visits/ui';
import { createAdaptiveStackNavigator } from '@/core/navigation/adaptive_stack';

const Stack = createAdaptiveStackNavigator<RootStackParamList>();

// The new visits are those of the orders loaded in this run: after a reload the orders tab loads them again.
const IN_MEMORY_PAGES = new Set<string>(['/openAnswers', '/questionPicker', '/editProfile', '/newVisits']);

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // The root and an order's detail have addresses; a reload of a detail keeps home below it.
  config: {
    initialRouteName: '/',
    screens: {
      '/': '',
      '/orderDetail': 'orders/:id',
      '/recharge': 'recharge',
      '/visa': 'visa',
      '/results': 'results/:questionId?',
      '/test': 'test',
    },
  },
  // Pages that hold their data in memory keep the address of the screen below them, in every link built.
  getPathFromState: pathWithout(IN_MEMORY_PAGES),
};

// Each screen's frame names the browser tab, signed in as signed out.
const NO_DOCUMENT_TITLE = { enabled: false };

const renderHome = () => <Home />;

/**
 * The routes of a signed-in business, loaded after sign-in in a file of its own: the login
 * screen needs no navigation library. Their screens live in this one file: a second lazily
 * loaded file would make the export move the code both share into a file loaded at start. "/" is the root screen, which shows home.
 */
function SignedInNavigator() {
  const { t } = useTranslation();
  // These routes go at sign-out: the next sign-in starts on the first tab, not where this one left.
  useEffect(() => forgetSignedInAddress, []);
  return (
    <HomeScreen.Provider value={renderHome}>
      <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={NO_DOCUMENT_TITLE}>
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={({ children, navigation, options }) => (
            <ScreenFrame title={options.title} navigation={navigation}>
              {children}
            </ScreenFrame>
          )}
        >
          <Stack.Screen name="/" component={RootScreen} />
          <Stack.Screen name="/orderDetail" component={OrderDetail} options={{ title: t('Order results') }} />
          <Stack.Screen name="/openAnswers" component={OpenAnswers} options={{ title: t('Open answers') }} />
          <Stack.Screen name="/editProfile" component={EditProfile} options={{ title: t('Edit profile') }} />
          <Stack.Screen
            name="/questionPicker"
            component={QuestionSelector}
            options={{ title: t('Choose questions') }}
          />
          <Stack.Screen name="/recharge" component={WalletRecharge} options={{ title: t('Recharge wallet') }} />
          <Stack.Screen name="/visa" component={Visa} options={{ title: t('Card payment') }} />
          <Stack.Screen name="/results" component={ResultsOverTime} options={{ title: t('Results over time') }} />
          <Stack.Screen name="/newVisits" component={NewVisits} options={{ title: t('New visits') }} />
          <Stack.Screen name="/test" component={TestNavigator} options={{ title: t('Test pages') }} />
        </Stack.Navigator>
      </NavigationContainer>
    </HomeScreen.Provider>
  );
}

const renderSignedInRoutes = () => <SignedInNavigator />;

let pushStarted = false;

/** Push messaging starts once per run, with the app root as the receiver of its messages. */
function startPushMessaging(): void {
  if (pushStarted || !settings().pushEnabled) return;
  pushStarted = true;
  const wrapper = sl.get(FirebaseCloudMessagagingWapperKey);
  wrapper.init().catch((error: unknown) => log.error('push messaging could not start', error));
  wrapper.delegate = appRootDelegate;
}

/** Fills the signed-in containers, starts push messaging, then hands over the routes. */
export async function prepareSignedInRoutes(): Promise<() => ReactNode> {
  await signedInInit();
  startPushMessaging();
  return renderSignedInRoutes;
}
